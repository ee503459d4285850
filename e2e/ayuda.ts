// Shared steps of the end-to-end suites: API calls with a member's token, accounts
// made through the API, and pages that start signed in past the tutorial.
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';

import { API, expect } from './fixtures';

export type Esquema = 'light' | 'dark';

/** One API call; the envelope's data, or a thrown error naming the refusal. */
export async function llamar<T>(
  request: APIRequestContext,
  token: string | null,
  method: string,
  ruta: string,
  body?: unknown,
  como?: number,
): Promise<T> {
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  if (como !== undefined) headers['X-Como'] = String(como);
  const r = await request.fetch(`${API}${ruta}`, { method, headers, ...(body !== undefined ? { data: body } : {}) });
  const sobre = (await r.json()) as { ok: boolean; data?: T; error?: { codigo: string } };
  if (!sobre.ok) throw new Error(`${method} ${ruta}: ${sobre.error?.codigo}`);
  return sobre.data as T;
}

export interface Registrado {
  token: string;
  id: number;
  nombre: string;
  email: string;
  password: string;
}

let serie = 0;

/** A new account with a unique email, signed in. */
export async function registrar(request: APIRequestContext, nombre: string): Promise<Registrado> {
  const email = `${nombre.toLowerCase()}${++serie}-${Date.now()}@example.com`;
  const password = 'secreta123';
  const { token } = await llamar<{ token: string }>(request, null, 'POST', '/auth/registro', {
    nombre,
    email,
    password,
    idioma: 'en',
  });
  const yo = await llamar<{ id: number }>(request, token, 'GET', '/me');
  return { token, id: yo.id, nombre, email, password };
}

/** Group settings that leave a board as the test made it: it does not refill and nothing expires. */
export const GRUPO_QUIETO = { categorias: null, max_tareas: 20, caducidad_dias: 0, auto_tareas: false };

export interface AjustesGrupo {
  categorias: string[] | null;
  max_tareas: number;
  caducidad_dias: number;
  auto_tareas: boolean;
}

/** A new group of `tipo` made by `token`'s account, quiet but for `ajustes`; its join code. */
export async function hacerGrupo(
  request: APIRequestContext,
  token: string,
  tipo: 'pareja' | 'familia' | 'amigos' | 'solo' = 'pareja',
  ajustes: Partial<AjustesGrupo> = {},
): Promise<string> {
  const c = await llamar<{ grupo: { codigo: string } | null }>(request, token, 'POST', '/grupos', {
    tipo,
    ...GRUPO_QUIETO,
    ...ajustes,
  });
  if (!c.grupo) throw new Error('POST /grupos: the answer has no group');
  return c.grupo.codigo;
}

/** Each account of `tokens` joins the group of `codigo`. */
export async function unirse(request: APIRequestContext, codigo: string, ...tokens: string[]): Promise<void> {
  for (const t of tokens) await llamar(request, t, 'POST', '/grupos/unirse', { codigo });
}

/** Ana and Leo, new accounts: Ana made a couple's group, quiet but for `ajustes`, and Leo joined it. */
export async function pareja(
  request: APIRequestContext,
  ajustes: Partial<AjustesGrupo> = {},
): Promise<{ ana: Registrado; leo: Registrado }> {
  const ana = await registrar(request, 'Ana');
  const leo = await registrar(request, 'Leo');
  await unirse(request, await hacerGrupo(request, ana.token, 'pareja', ajustes), leo.token);
  return { ana, leo };
}

/**
 * Signs the page or context in with `token`, past the tutorial, in a colour scheme.
 * Only on the first load: later reloads keep what the app itself stored.
 */
export async function conSesion(
  destino: Page | BrowserContext,
  token: string,
  esquema: Esquema = 'light',
): Promise<void> {
  await destino.addInitScript(
    ([tk, esq]) => {
      if (sessionStorage.getItem('e2e.puesto')) return;
      sessionStorage.setItem('e2e.puesto', '1');
      localStorage.setItem('brivana.token', tk as string);
      localStorage.setItem('brivana.tutorial', '1');
      localStorage.setItem('brivana.theme', esq as string);
    },
    [token, esquema],
  );
}

/**
 * Outside the tabs the navigator keeps mounted behind the shown one: it marks them `inert`,
 * which the browser's accessibility tree honours and Playwright's role queries do not.
 */
export const noInerte = (page: Page) => page.locator(':not([inert], [inert] *)');
export const boton = (page: Page, nombre: string | RegExp) =>
  page.getByRole('button', { name: nombre, exact: true }).and(noInerte(page));

/** Presses a button of the web dialog host, after checking its text when given. */
export async function enDialogo(page: Page, pulsar: string, texto?: RegExp | string): Promise<void> {
  const dialogo = page.getByRole('alertdialog');
  if (texto !== undefined) await expect(dialogo).toContainText(texto);
  await dialogo.getByRole('button', { name: pulsar, exact: true }).click();
  await expect(dialogo).toHaveCount(0);
}
