import type { Ctx } from '../domain/contexto';
import { MINUTO } from '../domain/tiempo';
import { Barrido } from './barrido';
import { Enviador, type OpcionesEnviador, type Registro } from './enviador';

export interface Push {
  parar(): Promise<void>;
}

/** The sender and the time-rule sweep of this server process. */
export function iniciarPush(ctx: Ctx, log: Registro, op: Partial<OpcionesEnviador> & { barridoCada?: number } = {}): Push {
  const enviador = new Enviador(ctx, { url: ctx.settings.pushUrl, accessToken: ctx.settings.expoAccessToken, log, ...op });
  const barrido = new Barrido(ctx, op.barridoCada ?? MINUTO, log);
  enviador.iniciar();
  barrido.iniciar();
  return {
    async parar() {
      await Promise.all([enviador.parar(), barrido.parar()]);
    },
  };
}
