// Spanish push texts. Typed as the English table: a missing or misshapen entry
// does not compile.
import { diaCorto, type TextosNotificaciones } from './textos-en';

export const es: TextosNotificaciones = {
  tareaHecha: (p) => ({
    titulo: 'Una tarea por revisar',
    cuerpo: `${p.nombre} ha terminado ${p.tarea}: mantén pulsado para aprobarla`,
  }),
  tareaAprobada: (p) => ({
    titulo: `+${p.monedas} ${p.monedas === 1 ? 'moneda' : 'monedas'}`,
    cuerpo: `${p.nombre} ha aprobado ${p.tarea}`,
  }),
  tareaAutoaprobada: (p) => ({
    titulo: `+${p.monedas} ${p.monedas === 1 ? 'moneda' : 'monedas'}`,
    cuerpo: `Aprobada sola tras el tiempo de espera: ${p.tarea}`,
  }),
  tareaRechazada: (p) => ({
    titulo: 'Aún no está aprobada',
    cuerpo: p.motivo ? `${p.nombre} ha devuelto ${p.tarea}: «${p.motivo}»` : `${p.nombre} ha devuelto ${p.tarea}`,
  }),
  encargo: (p) => ({
    titulo: `${p.nombre} te pide un favor`,
    cuerpo: p.plazo ? `¿Puedes hacer ${p.tarea} para el ${p.plazo}?` : `¿Puedes hacer ${p.tarea}?`,
  }),
  encargoAceptado: (p) => ({
    titulo: 'Encargo aceptado',
    cuerpo: `${p.nombre} hará ${p.tarea}`,
  }),
  encargoRechazado: (p) => ({
    titulo: 'Encargo rechazado',
    cuerpo: `${p.nombre} no puede hacer ${p.tarea}`,
  }),
  compra: (p) => ({
    titulo: 'Han canjeado tu obsequio',
    cuerpo: `${p.nombre} ha canjeado ${p.premio}: entrégalo`,
  }),
  entregada: (p) => ({
    titulo: 'Tu obsequio ha llegado',
    cuerpo: `${p.nombre} te ha entregado ${p.premio}: confírmalo`,
  }),
  compraAnulada: (p) => ({
    titulo: 'Han anulado un canje',
    cuerpo: `${p.nombre} ha anulado ${p.premio}: no tienes que entregarlo`,
  }),
  boteLleno: (p) => ({
    titulo: 'El bote común está lleno',
    cuerpo: `«${p.bote}» ha llegado a su meta`,
  }),
  unido: (p) => ({
    titulo: 'Alguien nuevo en el grupo',
    cuerpo: `${p.nombre} se ha unido al grupo`,
  }),
  turno: (p) => ({
    titulo: `Te toca: ${p.tarea}`,
    cuerpo: 'Está en tu tablón para hoy',
  }),
  plazoCerca: (p) => ({
    titulo: 'Quedan dos horas',
    cuerpo: `${p.tarea} vence hoy`,
  }),
  recordatorio: () => ({
    titulo: 'El tablón espera',
    cuerpo: 'Una tarea de nada y hoy también sumas monedas.',
  }),
  tarea: (p) => `«${p.titulo}»`,
  tareaPrivada: () => 'una tarea privada',
  premio: (p) => `«${p.titulo}»`,
  premioPrivado: () => 'un premio privado',
  dia: (p) => diaCorto(p.dia, 'es-ES'),
};
