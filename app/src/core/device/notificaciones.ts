// Push registration and the daily reminder through expo-notifications.
//
// Both do nothing at all inside the generic development client (Expo Go) and
// on emulators: there is no push service there, and a permission prompt would
// only get in the way of development.
import Constants, { ExecutionEnvironment } from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import { pedir } from '@/core/api';
import { PUSH_PROJECT_ID } from '@/core/config';

export const CANAL = 'brivana';
export const ID_RECORDATORIO = 'brivana.recordatorio';

function omitir(): boolean {
  return Constants.executionEnvironment === ExecutionEnvironment.StoreClient || !Device.isDevice;
}

/** Checks the permission and asks for it when it is not granted yet. */
async function permiso(): Promise<boolean> {
  const actual = await Notifications.getPermissionsAsync();
  if (actual.granted) return true;
  const pedido = await Notifications.requestPermissionsAsync();
  return pedido.granted;
}

async function prepararCanal(): Promise<void> {
  // Android only; the call does nothing on iOS.
  await Notifications.setNotificationChannelAsync(CANAL, {
    name: 'Brivana',
    importance: Notifications.AndroidImportance.DEFAULT,
    lightColor: '#FF1493',
  });
}

/** Registers this device for push messages of the signed-in account. Failures reach the caller. */
export async function registrarPush(): Promise<void> {
  if (omitir()) return;
  // A message arriving while the app is open does not cover the screen: the live
  // channel already updates what the member is looking at.
  Notifications.setNotificationHandler({
    handleNotification: () =>
      Promise.resolve({
        shouldShowBanner: false,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
  });
  await prepararCanal();
  if (!(await permiso())) return;
  if (!PUSH_PROJECT_ID) return;
  const token = await Notifications.getExpoPushTokenAsync({ projectId: PUSH_PROJECT_ID });
  await pedir('PUT /me/push', { body: { push_token: token.data } });
}

/** Replaces the daily reminder (hour 0–23, or null for off): at most one is ever scheduled. */
export async function programarRecordatorio(hora: number | null, titulo: string, cuerpo: string): Promise<void> {
  if (omitir()) return;
  try {
    await Notifications.cancelScheduledNotificationAsync(ID_RECORDATORIO);
  } catch {
    // nothing was scheduled, or the platform refused: scheduling goes on
  }
  if (hora === null) return;
  if (!(await permiso())) return;
  await Notifications.scheduleNotificationAsync({
    identifier: ID_RECORDATORIO,
    content: { title: titulo, body: cuerpo },
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.DAILY,
      hour: hora,
      minute: 0,
      channelId: CANAL,
    },
  });
}

/** A browser's notifications (blocked by it, switched off here) rather than a phone's. */
export const NOTIFICACIONES_DEL_NAVEGADOR: boolean = false;

/** What the settings say: on, off, blocked by the browser (or the system), or not possible here. */
export type EstadoNotificaciones = 'on' | 'off' | 'blocked' | 'unsupported';

export async function estadoNotificaciones(): Promise<EstadoNotificaciones> {
  if (omitir()) return 'unsupported';
  const p = await Notifications.getPermissionsAsync();
  if (p.granted) return 'on';
  return p.canAskAgain ? 'off' : 'blocked';
}

/** Asks for the permission (from a press) and registers the device. */
export async function activarNotificaciones(): Promise<EstadoNotificaciones> {
  if (omitir()) return 'unsupported';
  await registrarPush();
  return estadoNotificaciones();
}

/** A phone's notifications are switched off in its own settings: nothing to end here. */
export async function desactivarNotificaciones(): Promise<EstadoNotificaciones> {
  return estadoNotificaciones();
}

/**
 * Calls `abrir` with the data of each message the member taps: the one that started
 * the app (asked for once, then forgotten so it does not open again) and every later
 * one. Returns the function that ends the subscription.
 */
export function escucharToques(abrir: (datos: unknown) => void): () => void {
  if (omitir()) return () => undefined;
  let vivo = true;
  const tocado = (r: Notifications.NotificationResponse | null) => {
    if (!vivo || !r || r.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
    abrir(r.notification.request.content.data);
  };
  Notifications.getLastNotificationResponseAsync()
    .then((r) => {
      tocado(r);
      if (r) return Notifications.clearLastNotificationResponseAsync();
      return undefined;
    })
    .catch(() => undefined);
  const sub = Notifications.addNotificationResponseReceivedListener(tocado);
  return () => {
    vivo = false;
    sub.remove();
  };
}
