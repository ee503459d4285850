// Web: Web Push through the service worker (scripts/sw.mjs, public/sw-notificaciones.js). The
// browser's subscription is stored by the server with the daily reminder's hour, and
// the server sends both the event messages and the reminder (a page cannot schedule
// a notification of its own). The permission is only asked for from a press.
import { pedir } from '@/core/api';
import { useSesion } from '@/core/sesion';

export const CANAL = 'brivana';
export const ID_RECORDATORIO = 'brivana.recordatorio';

/** A browser's notifications (blocked by it, switched off here) rather than a phone's. */
export const NOTIFICACIONES_DEL_NAVEGADOR: boolean = true;

/** What the settings say: on, off, blocked by the browser (or the system), or not possible here. */
export type EstadoNotificaciones = 'on' | 'off' | 'blocked' | 'unsupported';

function soportado(): boolean {
  return (
    !__DEV__ &&
    typeof window !== 'undefined' &&
    'serviceWorker' in navigator &&
    'PushManager' in window &&
    'Notification' in window
  );
}

/** The worker's registration, once it is active; null when it does not come. */
async function registro(): Promise<ServiceWorkerRegistration | null> {
  const espera = new Promise<null>((ok) => setTimeout(() => ok(null), 10_000));
  return Promise.race([navigator.serviceWorker.ready, espera]);
}

function bytesDe(base64url: string): Uint8Array<ArrayBuffer> {
  const b64 = base64url.replace(/-/g, '+').replace(/_/g, '/');
  const texto = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
  const fuera = new Uint8Array(new ArrayBuffer(texto.length));
  for (let i = 0; i < texto.length; i++) fuera[i] = texto.charCodeAt(i);
  return fuera;
}

/** Subscribes (or reuses the subscription) and stores it with the reminder's hour. */
async function suscribir(hora: number | null): Promise<void> {
  const reg = await registro();
  if (!reg) return;
  const { clave_publica } = await pedir('GET /push/web');
  const clave = bytesDe(clave_publica);
  let sub = await reg.pushManager.getSubscription();
  // A subscription made with another server key cannot take this server's messages.
  const suya = sub?.options.applicationServerKey;
  if (sub && suya && !iguales(new Uint8Array(suya), clave)) {
    await sub.unsubscribe();
    sub = null;
  }
  sub ??= await reg.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: clave });
  const j = sub.toJSON();
  const p256dh = j.keys?.p256dh;
  const auth = j.keys?.auth;
  if (!j.endpoint || !p256dh || !auth) return;
  await pedir('PUT /me/push-web', { body: { endpoint: j.endpoint, keys: { p256dh, auth }, recordatorio: hora } });
}

function iguales(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/** At start: a browser that already allowed notifications is subscribed again (never asked). */
export async function registrarPush(): Promise<void> {
  if (!soportado() || Notification.permission !== 'granted') return;
  await suscribir(useSesion.getState().recordatorio);
}

/**
 * The daily reminder's hour goes to the server, which sends it; choosing one asks for
 * the permission (the choice is a press) when it has not been answered yet.
 */
export async function programarRecordatorio(hora: number | null, _titulo: string, _cuerpo: string): Promise<void> {
  if (!soportado()) return;
  if (hora !== null && Notification.permission === 'default') await Notification.requestPermission();
  if (Notification.permission !== 'granted') return;
  await suscribir(hora);
}

export async function estadoNotificaciones(): Promise<EstadoNotificaciones> {
  if (!soportado()) return 'unsupported';
  if (Notification.permission === 'denied') return 'blocked';
  if (Notification.permission !== 'granted') return 'off';
  const reg = await registro();
  return reg && (await reg.pushManager.getSubscription()) ? 'on' : 'off';
}

/** Asks for the permission (from a press) and subscribes. */
export async function activarNotificaciones(): Promise<EstadoNotificaciones> {
  if (!soportado()) return 'unsupported';
  if (Notification.permission === 'default') await Notification.requestPermission();
  if (Notification.permission === 'granted') await suscribir(useSesion.getState().recordatorio);
  return estadoNotificaciones();
}

/** Ends this browser's subscription, here and on the server. */
export async function desactivarNotificaciones(): Promise<EstadoNotificaciones> {
  if (!soportado()) return 'unsupported';
  const reg = await registro();
  const sub = reg ? await reg.pushManager.getSubscription() : null;
  await pedir('DELETE /me/push-web');
  await sub?.unsubscribe();
  return estadoNotificaciones();
}

/** A tap on a notification while the app is open: the worker hands its data over. */
export function escucharToques(abrir: (datos: unknown) => void): () => void {
  if (!soportado()) return () => undefined;
  const oir = (e: MessageEvent) => {
    const m = e.data as { tipo?: unknown; datos?: unknown } | null;
    if (m && m.tipo === 'brivana-aviso') abrir(m.datos);
  };
  navigator.serviceWorker.addEventListener('message', oir);
  return () => navigator.serviceWorker.removeEventListener('message', oir);
}
