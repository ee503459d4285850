// expo-notifications replaced at the edge for screen and root tests: permission
// granted, every call recorded, the scheduled reminders kept in memory. Use with
//   jest.mock('expo-device', () => ({ isDevice: true }));
//   jest.mock('expo-notifications', () => require('../test/avisos').moduloAvisos);

interface Programada {
  content: { title?: string; body?: string };
  trigger: { hour?: number };
}

export const avisos = {
  /** Push handlers set: one per push registration. */
  registros: 0,
  /** Reminders scheduled, counting each replacement. */
  veces: 0,
  programadas: new Map<string, Programada>(),
  limpiar() {
    this.registros = 0;
    this.veces = 0;
    this.programadas.clear();
  },
  /** The daily reminder as scheduled now: [hour, title, body], or null. */
  recordatorio(): [number | undefined, string | undefined, string | undefined] | null {
    const [p] = [...this.programadas.values()];
    return p ? [p.trigger.hour, p.content.title, p.content.body] : null;
  },
};

const permiso = async () => ({ granted: true, status: 'granted' });

export const moduloAvisos = {
  AndroidImportance: { DEFAULT: 3 },
  SchedulableTriggerInputTypes: { DAILY: 'daily' },
  setNotificationHandler: () => {
    avisos.registros += 1;
  },
  setNotificationChannelAsync: async () => null,
  getPermissionsAsync: permiso,
  requestPermissionsAsync: permiso,
  getExpoPushTokenAsync: async () => ({ type: 'expo', data: 'ExponentPushToken[prueba]' }),
  cancelScheduledNotificationAsync: async (id: string) => {
    avisos.programadas.delete(id);
  },
  scheduleNotificationAsync: async (p: { identifier: string } & Programada) => {
    avisos.veces += 1;
    avisos.programadas.set(p.identifier, p);
    return p.identifier;
  },
};
