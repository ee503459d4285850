// expo-notifications replaced at the edge for screen and root tests: permission
// granted, every call recorded, the scheduled reminders kept in memory. Use with
//   jest.mock('expo-device', () => ({ isDevice: true }));
//   jest.mock('expo-notifications', () => require('@/test/notificaciones').moduloNotificaciones);

interface Programada {
  content: { title?: string; body?: string };
  trigger: { hour?: number };
}

const TOQUE = 'expo.modules.notifications.actions.DEFAULT';

interface Respuesta {
  actionIdentifier: string;
  notification: { request: { content: { data: Record<string, unknown> } } };
}

const respuesta = (url: string, accion = TOQUE): Respuesta => ({
  actionIdentifier: accion,
  notification: { request: { content: { data: { url } } } },
});

export const notificaciones = {
  /** Push handlers set: one per push registration. */
  registros: 0,
  /** The message tapped to start the app, until the app forgets it. */
  inicial: null as Respuesta | null,
  oyentes: new Set<(r: Respuesta) => void>(),
  /** The member taps a message whose data names `url` while the app runs. */
  tocar(url: string, accion = TOQUE) {
    for (const o of this.oyentes) o(respuesta(url, accion));
  },
  /** The app is started by tapping a message that names `url`. */
  arrancarDesde(url: string) {
    this.inicial = respuesta(url);
  },
  /** Reminders scheduled, counting each replacement. */
  veces: 0,
  programadas: new Map<string, Programada>(),
  /** The permission as the system has it; a request grants it unless it cannot be asked again. */
  permiso: { granted: true, canAskAgain: true } as { granted: boolean; canAskAgain: boolean },
  /** Permission requests made. */
  pedidos: 0,
  limpiar() {
    this.permiso = { granted: true, canAskAgain: true };
    this.pedidos = 0;
    this.registros = 0;
    this.inicial = null;
    this.oyentes.clear();
    this.veces = 0;
    this.programadas.clear();
  },
  /** The daily reminder as scheduled now: [hour, title, body], or null. */
  recordatorio(): [number | undefined, string | undefined, string | undefined] | null {
    const [p] = [...this.programadas.values()];
    return p ? [p.trigger.hour, p.content.title, p.content.body] : null;
  },
};

const permiso = async () => ({
  ...notificaciones.permiso,
  status: notificaciones.permiso.granted ? 'granted' : notificaciones.permiso.canAskAgain ? 'undetermined' : 'denied',
});
const pedirPermiso = async () => {
  notificaciones.pedidos += 1;
  if (notificaciones.permiso.canAskAgain) notificaciones.permiso = { granted: true, canAskAgain: true };
  return permiso();
};

export const moduloNotificaciones = {
  DEFAULT_ACTION_IDENTIFIER: TOQUE,
  getLastNotificationResponseAsync: async () => notificaciones.inicial,
  clearLastNotificationResponseAsync: async () => {
    notificaciones.inicial = null;
  },
  addNotificationResponseReceivedListener: (o: (r: Respuesta) => void) => {
    notificaciones.oyentes.add(o);
    return { remove: () => notificaciones.oyentes.delete(o) };
  },
  AndroidImportance: { DEFAULT: 3 },
  SchedulableTriggerInputTypes: { DAILY: 'daily' },
  setNotificationHandler: () => {
    notificaciones.registros += 1;
  },
  setNotificationChannelAsync: async () => null,
  getPermissionsAsync: permiso,
  requestPermissionsAsync: pedirPermiso,
  getExpoPushTokenAsync: async () => ({ type: 'expo', data: 'ExponentPushToken[prueba]' }),
  cancelScheduledNotificationAsync: async (id: string) => {
    notificaciones.programadas.delete(id);
  },
  scheduleNotificationAsync: async (p: { identifier: string } & Programada) => {
    notificaciones.veces += 1;
    notificaciones.programadas.set(p.identifier, p);
    return p.identifier;
  },
};
