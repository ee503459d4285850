// The two files that let the phones open the invite address (`PUBLIC_URL/unirse/CODE`) in the
// installed app instead of the browser: Apple's app-site-association and Android's asset links.
// Each is served only when its app identity is configured; otherwise the address is not ours to claim.
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings';

/** The paths the app opens (the invite link); anything else stays with the browser. */
export const RUTAS_DE_LA_APP = ['/unirse/*'] as const;

export function registrarEnlacesApp(app: FastifyInstance, enlaces: Settings['enlacesApp']): void {
  app.get('/.well-known/apple-app-site-association', async (_req, reply) => {
    if (!enlaces.ios) return reply.status(404).type('text/plain; charset=utf-8').send('not configured');
    return reply.type('application/json').send({
      applinks: { details: [{ appIDs: [enlaces.ios], components: RUTAS_DE_LA_APP.map((r) => ({ '/': r })) }] },
    });
  });
  app.get('/.well-known/assetlinks.json', async (_req, reply) => {
    if (!enlaces.android) return reply.status(404).type('text/plain; charset=utf-8').send('not configured');
    return reply.type('application/json').send([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: enlaces.android.paquete,
          sha256_cert_fingerprints: enlaces.android.huellas,
        },
      },
    ]);
  });
}
