// English push texts: the reference table. Each entry builds a message's title and
// body from its values; the Spanish table must have the same entries (textos-es.ts).

export interface Mensaje {
  titulo: string;
  cuerpo: string;
}

export const en = {
  tareaHecha: (p: { nombre: string; tarea: string }) => ({
    titulo: 'A task to check',
    cuerpo: `${p.nombre} finished ${p.tarea} — hold to approve it`,
  }),
  tareaAprobada: (p: { nombre: string; tarea: string; monedas: number }) => ({
    titulo: `+${p.monedas} ${p.monedas === 1 ? 'coin' : 'coins'}`,
    cuerpo: `${p.nombre} approved ${p.tarea}`,
  }),
  tareaAutoaprobada: (p: { tarea: string; monedas: number }) => ({
    titulo: `+${p.monedas} ${p.monedas === 1 ? 'coin' : 'coins'}`,
    cuerpo: `Approved automatically after the waiting time: ${p.tarea}`,
  }),
  tareaRechazada: (p: { nombre: string; tarea: string; motivo: string | null }) => ({
    titulo: 'Not approved yet',
    cuerpo: p.motivo ? `${p.nombre} sent back ${p.tarea}: “${p.motivo}”` : `${p.nombre} sent back ${p.tarea}`,
  }),
  encargo: (p: { nombre: string; tarea: string; plazo: string | null }) => ({
    titulo: `${p.nombre} asks you a favour`,
    cuerpo: p.plazo ? `Could you do ${p.tarea} by ${p.plazo}?` : `Could you do ${p.tarea}?`,
  }),
  encargoAceptado: (p: { nombre: string; tarea: string }) => ({
    titulo: 'Request accepted',
    cuerpo: `${p.nombre} will do ${p.tarea}`,
  }),
  encargoRechazado: (p: { nombre: string; tarea: string }) => ({
    titulo: 'Request declined',
    cuerpo: `${p.nombre} cannot do ${p.tarea}`,
  }),
  compra: (p: { nombre: string; premio: string }) => ({
    titulo: 'Someone bought your gift',
    cuerpo: `${p.nombre} bought ${p.premio} — deliver it`,
  }),
  entregada: (p: { nombre: string; premio: string }) => ({
    titulo: 'Your gift is here',
    cuerpo: `${p.nombre} delivered ${p.premio} — confirm it`,
  }),
  compraAnulada: (p: { nombre: string; premio: string }) => ({
    titulo: 'A purchase was cancelled',
    cuerpo: `${p.nombre} took back ${p.premio}: nothing to deliver`,
  }),
  boteLleno: (p: { bote: string }) => ({
    titulo: 'The common pot is full',
    cuerpo: `«${p.bote}» reached its goal`,
  }),
  unido: (p: { nombre: string }) => ({
    titulo: 'New in the group',
    cuerpo: `${p.nombre} joined the group`,
  }),
  turno: (p: { tarea: string }) => ({
    titulo: `Your turn: ${p.tarea}`,
    cuerpo: 'It is on your board for today',
  }),
  plazoCerca: (p: { tarea: string }) => ({
    titulo: 'Two hours left',
    cuerpo: `${p.tarea} is due today`,
  }),
  /** The daily reminder (the web's; phones show their own local one with the same words). */
  recordatorio: () => ({
    titulo: 'The board is waiting',
    cuerpo: 'One quick task and today counts too.',
  }),
  /** A task as a message names it: its title in quotes. */
  tarea: (p: { titulo: string }) => `«${p.titulo}»`,
  /** What an adults-only task is called on a lock screen. */
  tareaPrivada: () => 'a private task',
  /** A reward as a message names it: its title in quotes. */
  premio: (p: { titulo: string }) => `«${p.titulo}»`,
  /** What an adults-only reward is called on a lock screen. */
  premioPrivado: () => 'a private reward',
  /** A deadline day (YYYY-MM-DD) as the message says it. */
  dia: (p: { dia: string }) => diaCorto(p.dia, 'en-GB'),
} satisfies Record<string, (p: never) => Mensaje | string>;

/** "5 Mar" / "5 mar": the day alone, read as a calendar date whatever the zone. */
export function diaCorto(dia: string, locale: string): string {
  const fecha = new Date(`${dia}T12:00:00Z`);
  if (Number.isNaN(fecha.getTime())) return dia;
  return new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short', timeZone: 'UTC' }).format(fecha);
}

/** The shape every language's table must have: the same entries taking the same values. */
export type TextosNotificaciones = typeof en;
