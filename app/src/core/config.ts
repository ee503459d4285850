// Service address of the app.
//
// - Web: the page's own origin, so that one build works on any host that
//   serves it (our server serves the build at `/`). In a development build a
//   configured EXPO_PUBLIC_SERVICE_URL wins, since the dev server's origin does
//   not serve the API.
// - Phones: the build setting `extra.serviceUrl` (EXPO_PUBLIC_SERVICE_URL,
//   read in app.config.ts). https always; http only for localhost and private
//   addresses in development builds, otherwise it is turned into https. A
//   development build without a setting talks to port 8080 of the machine that
//   serves the bundle.
import Constants from 'expo-constants';
import { origenDeLaPagina } from './device/origen';

type Extra = { serviceUrl?: unknown; pushProjectId?: unknown };

function extra(): Extra {
  const e = Constants.expoConfig?.extra;
  return e && typeof e === 'object' ? e : {};
}

const PRIVADA =
  /^(localhost|127\.\d+\.\d+\.\d+|10\.\d+\.\d+\.\d+|192\.168\.\d+\.\d+|172\.(1[6-9]|2\d|3[01])\.\d+\.\d+|\[::1\]|[^.]+\.local)$/i;

/** True for localhost and private (LAN) host names, without port. */
export function esHostPrivado(host: string): boolean {
  return PRIVADA.test(host);
}

/**
 * Normalises a configured service address: no trailing slash, https unless
 * it is http to a private host in a development build.
 */
export function normalizarServicio(valor: string, desarrollo: boolean): string {
  let v = valor.trim().replace(/\/+$/, '');
  if (!v) return '';
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(v)) v = 'https://' + v;
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)(.*)$/i.exec(v);
  if (!m) return '';
  const esquema = (m[1] ?? '').toLowerCase();
  const autoridad = m[2] ?? '';
  const resto = m[3] ?? '';
  const host = autoridad.replace(/^[^@]*@/, '').replace(/:\d+$/, '');
  if (esquema === 'https') return `https://${autoridad}${resto}`;
  if (esquema === 'http' && desarrollo && esHostPrivado(host)) return `http://${autoridad}${resto}`;
  return `https://${autoridad}${resto}`;
}

function servicioDeDesarrollo(): string {
  // Expo Go / dev client: the host that serves the bundle, e.g. "192.168.1.5:8081".
  const hostUri = Constants.expoConfig?.hostUri ?? '';
  const host = hostUri.split('/')[0]?.replace(/:\d+$/, '') ?? '';
  return host && esHostPrivado(host) ? `http://${host}:8080` : '';
}

function calcularServicio(): string {
  const configurado = typeof extra().serviceUrl === 'string' ? (extra().serviceUrl as string) : '';
  const origen = origenDeLaPagina();
  if (origen !== null) {
    if (__DEV__ && configurado) return normalizarServicio(configurado, true);
    return origen.replace(/\/+$/, '');
  }
  const n = normalizarServicio(configurado, __DEV__);
  if (n) return n;
  return __DEV__ ? servicioDeDesarrollo() : '';
}

/** Scheme and host of the service, without a trailing slash. */
export const SERVICE_URL: string = calcularServicio();

/**
 * An address the server sent as a path (a proof photo without `PUBLIC_URL`), made
 * whole against the service's address; a whole address is kept as it is.
 */
export function resolverDireccion(uri: string, base: string = SERVICE_URL): string {
  return uri.startsWith('/') && !uri.startsWith('//') ? base + uri : uri;
}

/** The public download page. */
export const PAGINA_DESCARGA: string = `${SERVICE_URL}/brivana/`;

/** The service address without its scheme ("example.org", "localhost:8080"). */
export const HOST_SERVICIO: string = SERVICE_URL.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');

/** The JSON API. */
export const API_URL: string = SERVICE_URL + '/brivana/api/index.php';

/** Push project identifier of the build ('' when the build has none). */
export const PUSH_PROJECT_ID: string =
  typeof extra().pushProjectId === 'string' ? (extra().pushProjectId as string) : '';
