// The notification facility is replaced by an in-memory mockFake at the edge
// (expo-notifications itself); the device kind comes from expo-device and
// expo-constants, also faked.
import { stubFetch, ok } from '@/test/render';

type Permiso = 'granted' | 'denied' | 'undetermined';

const mockFake = {
  permiso: 'undetermined' as Permiso,
  /** What the user answers to the prompt. */
  respuesta: 'granted' as Permiso,
  programadas: new Map<string, { content: unknown; trigger: unknown }>(),
  llamadas: [] as string[],
  cancelarFalla: false,
};

const mockEntorno = { isDevice: true, ejecucion: 'standalone' };

jest.mock('expo-device', () => ({
  get isDevice() {
    return mockEntorno.isDevice;
  },
}));

jest.mock('expo-constants', () => ({
  __esModule: true,
  ExecutionEnvironment: { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' },
  default: {
    get executionEnvironment() {
      return mockEntorno.ejecucion;
    },
    expoConfig: { extra: { pushProjectId: 'proyecto-1', serviceUrl: 'https://brivana.test' } },
  },
}));

jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 5 },
  SchedulableTriggerInputTypes: { DAILY: 'daily' },
  setNotificationHandler: jest.fn(() => mockFake.llamadas.push('handler')),
  setNotificationChannelAsync: jest.fn(async (id: string) => {
    mockFake.llamadas.push(`canal:${id}`);
    return null;
  }),
  getPermissionsAsync: jest.fn(async () => {
    mockFake.llamadas.push('permiso?');
    return { granted: mockFake.permiso === 'granted', status: mockFake.permiso };
  }),
  requestPermissionsAsync: jest.fn(async () => {
    mockFake.llamadas.push('pedir');
    mockFake.permiso = mockFake.respuesta;
    return { granted: mockFake.permiso === 'granted', status: mockFake.permiso };
  }),
  getExpoPushTokenAsync: jest.fn(async ({ projectId }: { projectId: string }) => {
    mockFake.llamadas.push(`token:${projectId}`);
    return { type: 'expo', data: 'ExponentPushToken[abc]' };
  }),
  cancelScheduledNotificationAsync: jest.fn(async (id: string) => {
    mockFake.llamadas.push(`cancelar:${id}`);
    if (mockFake.cancelarFalla) throw new Error('no');
    mockFake.programadas.delete(id);
  }),
  scheduleNotificationAsync: jest.fn(async (r: { identifier: string; content: unknown; trigger: unknown }) => {
    mockFake.llamadas.push(`programar:${r.identifier}`);
    mockFake.programadas.set(r.identifier, { content: r.content, trigger: r.trigger });
    return r.identifier;
  }),
}));

import { programarRecordatorio, registrarPush } from './notificaciones';

beforeEach(() => {
  mockFake.permiso = 'undetermined';
  mockFake.respuesta = 'granted';
  mockFake.programadas.clear();
  mockFake.llamadas = [];
  mockFake.cancelarFalla = false;
  mockEntorno.isDevice = true;
  mockEntorno.ejecucion = 'standalone';
});

describe('skipping', () => {
  it.each([
    ['an emulator', { isDevice: false, ejecucion: 'standalone' }],
    ['the generic development client', { isDevice: true, ejecucion: 'storeClient' }],
  ])('on %s neither registration nor the reminder touches the facility', async (_n, e) => {
    Object.assign(mockEntorno, e);
    const red = stubFetch({ 'PUT /me/push': ok(null) });
    await registrarPush();
    await programarRecordatorio(9, 'T', 'B');
    expect(mockFake.llamadas).toEqual([]);
    expect(red.peticiones).toEqual([]);
  });
});

describe('registrarPush', () => {
  it('sets up quiet presentation and the channel, asks the permission, sends the token', async () => {
    const red = stubFetch({ 'PUT /me/push': ok(null) });
    await registrarPush();
    expect(mockFake.llamadas).toEqual(['handler', 'canal:brivana', 'permiso?', 'pedir', 'token:proyecto-1']);
    const Notifications = jest.requireMock<{
      setNotificationChannelAsync: jest.Mock;
      setNotificationHandler: jest.Mock<void, [{ handleNotification: () => Promise<unknown> }]>;
    }>('expo-notifications');
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('brivana', {
      name: 'Brivana',
      importance: 5,
      lightColor: '#FF1493',
    });
    const handler = Notifications.setNotificationHandler.mock.calls[0]?.[0];
    // A message arriving while the app is open stays in the list, without a banner or sound.
    await expect(handler?.handleNotification()).resolves.toEqual({
      shouldShowBanner: false,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
    expect(red.a('PUT', '/me/push').map((p) => p.body)).toEqual([{ push_token: 'ExponentPushToken[abc]' }]);
  });

  it('with the permission refused sends no token', async () => {
    mockFake.respuesta = 'denied';
    const red = stubFetch({ 'PUT /me/push': ok(null) });
    await registrarPush();
    expect(mockFake.llamadas).not.toContain('token:proyecto-1');
    expect(red.peticiones).toEqual([]);
  });

  it('a failure to send the token reaches the caller', async () => {
    mockFake.permiso = 'granted';
    stubFetch({
      'PUT /me/push': () => {
        throw new Error('sin red');
      },
    });
    await expect(registrarPush()).rejects.toBeTruthy();
  });
});

describe('programarRecordatorio', () => {
  it('choosing 14 after 9 leaves exactly one reminder, daily at 14:00 on the channel', async () => {
    await programarRecordatorio(9, 'The board is waiting', 'One quick task');
    await programarRecordatorio(14, 'The board is waiting', 'One quick task');
    expect([...mockFake.programadas.keys()]).toEqual(['brivana.recordatorio']);
    expect(mockFake.programadas.get('brivana.recordatorio')).toEqual({
      content: { title: 'The board is waiting', body: 'One quick task' },
      trigger: { type: 'daily', hour: 14, minute: 0, channelId: 'brivana' },
    });
  });

  it('switching off cancels and asks no permission', async () => {
    mockFake.permiso = 'granted';
    await programarRecordatorio(9, 'T', 'B');
    mockFake.llamadas = [];
    await programarRecordatorio(null, 'T', 'B');
    expect(mockFake.llamadas).toEqual(['cancelar:brivana.recordatorio']);
    expect(mockFake.programadas.size).toBe(0);
  });

  it('a failed cancel does not stop scheduling; a refused permission schedules nothing', async () => {
    mockFake.cancelarFalla = true;
    mockFake.permiso = 'granted';
    await programarRecordatorio(7, 'T', 'B');
    expect(mockFake.programadas.has('brivana.recordatorio')).toBe(true);

    mockFake.programadas.clear();
    mockFake.cancelarFalla = false;
    mockFake.permiso = 'undetermined';
    mockFake.respuesta = 'denied';
    await programarRecordatorio(7, 'T', 'B');
    expect(mockFake.programadas.size).toBe(0);
  });
});
