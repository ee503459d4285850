import type { Ctx } from '../domain/contexto';
import { MINUTO } from '../domain/tiempo';
import { Barrido } from './barrido';
import { Enviador, type OpcionesEnviador, type Registro } from './enviador';
import { EnviadorWeb, vapidDe } from './web';

export interface Push {
  parar(): Promise<void>;
}

/** The sender and the time-rule sweep of this server process. */
export function iniciarPush(
  ctx: Ctx,
  log: Registro,
  op: Partial<OpcionesEnviador> & { barridoCada?: number } = {},
): Push {
  const enviador = new Enviador(ctx, {
    url: ctx.settings.pushUrl,
    accessToken: ctx.settings.expoAccessToken,
    log,
    ...op,
  });
  const web = new EnviadorWeb(ctx, { log, ...(op.alEnviar ? { alEnviar: op.alEnviar } : {}) });
  const barrido = new Barrido(ctx, op.barridoCada ?? MINUTO, log);
  // The VAPID pair is made (or read) at start, not by the first browser that asks.
  vapidDe(ctx).catch((err: unknown) =>
    log.warn({ kind: (err as { code?: string }).code ?? 'error' }, 'VAPID key pair not ready'),
  );
  enviador.iniciar();
  web.iniciar();
  barrido.iniciar();
  return {
    async parar() {
      await Promise.all([enviador.parar(), web.parar(), barrido.parar()]);
    },
  };
}
