// Sign-in, recovery, the kid tablet and the group setup, in Chromium against the real server.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContextOptions, Page } from '@playwright/test';

import { API, expect, test } from './fixtures';

const ARTEFACTOS = path.join(path.dirname(new URL(import.meta.url).pathname), '.artifacts');

let serie = 0;
function emailNuevo(nombre: string): string {
  serie += 1;
  return `${nombre.toLowerCase()}.${Date.now()}.${serie}@example.com`;
}

/** A fresh browser context past the tutorial (its flag set before the app loads). */
async function paginaNueva(browser: Browser, baseURL: string, opciones: BrowserContextOptions = {}): Promise<Page> {
  const contexto = await browser.newContext({ baseURL, ...opciones });
  await contexto.addInitScript(() => {
    window.localStorage.setItem('brivana.tutorial', '1');
  });
  const page = await contexto.newPage();
  await page.goto('/');
  return page;
}

// A pushed screen keeps the one below it in the page, hidden: only visible controls count.
const boton = (page: Page, nombre: string) =>
  page.getByRole('button', { name: nombre, exact: true }).filter({ visible: true });
const enlace = (page: Page, nombre: string) =>
  page.getByRole('link', { name: nombre, exact: true }).filter({ visible: true });
const campo = (page: Page, nombre: string) => page.getByLabel(nombre, { exact: true }).filter({ visible: true });

async function registrar(page: Page, nombre: string, email: string, password: string) {
  await enlace(page, 'No account? Create one').click();
  await campo(page, 'Your name').fill(nombre);
  await campo(page, 'Email').fill(email);
  await campo(page, 'Password').fill(password);
  await boton(page, 'Create account').click();
  await expect(page.getByText('Your home')).toBeVisible();
}

async function entrar(page: Page, email: string, password: string) {
  await campo(page, 'Email').fill(email);
  await campo(page, 'Password').fill(password);
  await boton(page, 'Log in').click();
}

/** Walks the wizard with its defaults, choosing `tipo` on the type step, and creates the group. */
async function crearGrupo(page: Page, tipo: 'Couple' | 'Family') {
  await boton(page, "Let's go").click();
  await page.getByRole('radio', { name: tipo }).click();
  const pasos = tipo === 'Family' ? 5 : 6;
  for (let i = 0; i < pasos; i++) await boton(page, 'Next').click();
  await expect(page.getByText('All set')).toBeVisible();
  await boton(page, 'Create new').click();
}

async function enElTablon(page: Page) {
  await expect(page.getByRole('tab', { name: /Tasks/ })).toBeVisible();
  await expect(page.getByText('Your home')).toHaveCount(0);
}

async function tokenDe(page: Page): Promise<string> {
  const token = await page.evaluate(() => window.localStorage.getItem('brivana.token'));
  expect(token).toBeTruthy();
  return token as string;
}

/** One API request from the test itself (set-up the screens under test do not make). */
async function pedir<T>(
  base: string,
  pathApi: string,
  token: string | null,
  body?: unknown,
  method = 'POST',
): Promise<T> {
  const res = await fetch(`${base}${API}${pathApi}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const sobre = (await res.json()) as { ok: boolean; data: T; error?: { codigo: string } };
  if (!sobre.ok) throw new Error(`${method} ${pathApi}: ${sobre.error?.codigo}`);
  return sobre.data;
}

interface CuentaApi {
  grupo: { codigo: string; miembros: { id: number; nombre: string; rol: string }[] } | null;
}

/**
 * Follows a link to a pushed screen and waits for a text of that screen: until it is drawn
 * the screen below is still the visible one, and a field looked up meanwhile would be its field.
 */
async function abrir(page: Page, link: string, textoDestino: string) {
  await enlace(page, link).click();
  await expect(page.getByText(textoDestino, { exact: true }).filter({ visible: true })).toBeVisible();
}

async function foto(page: Page, nombre: string) {
  // let a pushed screen's slide and the wizard picture's cross-fade finish
  await page.waitForTimeout(600);
  await page.screenshot({ path: path.join(ARTEFACTOS, 'acceso', `${nombre}.png`), fullPage: true });
}

test('a couple: one registers and sets up the group, the other joins with its code', async ({ browser, baseURL }) => {
  const ana = await paginaNueva(browser, baseURL!);
  await registrar(ana, 'Ana', emailNuevo('ana'), 'secreta-ana');
  await crearGrupo(ana, 'Couple');
  await enElTablon(ana);
  // The board tells a group without other members which code to share.
  const aviso = ana.getByText(/Share the code [A-Z0-9]{6}/).filter({ visible: true });
  await expect(aviso).toBeVisible();
  const codigo = /code ([A-Z0-9]{6})/.exec((await aviso.textContent()) ?? '')?.[1] ?? '';
  const yo = await pedir<CuentaApi>(baseURL!, '/me', await tokenDe(ana), undefined, 'GET');
  expect(codigo).toBe(yo.grupo?.codigo);

  const bea = await paginaNueva(browser, baseURL!);
  await registrar(bea, 'Bea', emailNuevo('bea'), 'secreta-bea');
  await unirseCon(bea, codigo);
  await enElTablon(bea);

  await ana.context().close();
  await bea.context().close();
});

async function unirseCon(page: Page, codigo: string) {
  await page.getByRole('radio', { name: 'I have a code' }).click();
  // Typed in lower case: the field keeps it upper-cased.
  await campo(page, 'Group code').fill(codigo.toLowerCase());
  await expect(campo(page, 'Group code')).toHaveValue(codigo);
  await boton(page, 'Join').click();
}

test('log out, a wrong password, and log in again', async ({ browser, baseURL }) => {
  const page = await paginaNueva(browser, baseURL!);
  const email = emailNuevo('carla');
  await registrar(page, 'Carla', email, 'secreta-carla');

  await enlace(page, 'Log out').click();
  await expect(page.getByText('Welcome back')).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('brivana.token'))).toBeNull();

  await entrar(page, email, 'no-es-esta');
  await expect(page.getByRole('alert')).toHaveText('Wrong email or password.');
  await expect(campo(page, 'Email')).toHaveValue(email);

  await campo(page, 'Password').fill('secreta-carla');
  await boton(page, 'Log in').click();
  await expect(page.getByText('Your home')).toBeVisible();
  await page.context().close();
});

test('recover a password with the code from the mail outbox', async ({ browser, baseURL, servidor }) => {
  const email = emailNuevo('dani');
  await pedir(baseURL!, '/auth/registro', null, { nombre: 'Dani', email, password: 'vieja-clave', idioma: 'en' });
  const bandeja = path.join(servidor.dataDir, 'outbox');
  const antes = new Set(fs.existsSync(bandeja) ? fs.readdirSync(bandeja) : []);

  const page = await paginaNueva(browser, baseURL!);
  await enlace(page, 'I forgot my password').click();
  await expect(page.getByText("We'll email you a 6-digit code.")).toBeVisible();
  await campo(page, 'Email').fill(email);
  await boton(page, 'Send code').click();
  await expect(page.getByText(/a code is on its way/)).toBeVisible();
  await expect(campo(page, 'Email')).not.toBeEditable();

  let codigo = '';
  await expect
    .poll(() => {
      const nuevos = fs.existsSync(bandeja) ? fs.readdirSync(bandeja).filter((f) => !antes.has(f)) : [];
      for (const f of nuevos) {
        const m = /^Subject: .*?(\d{6})/m.exec(fs.readFileSync(path.join(bandeja, f), 'utf8'));
        if (m?.[1]) codigo = m[1];
      }
      return codigo;
    })
    .toMatch(/^\d{6}$/);

  await campo(page, 'Code').fill(codigo === '000000' ? '111111' : '000000');
  await campo(page, 'New password').fill('nueva-clave');
  await boton(page, 'Change password').click();
  await expect(page.getByRole('alert')).toHaveText('Wrong or expired code.');

  await campo(page, 'Code').fill(codigo);
  await boton(page, 'Change password').click();
  await expect(page.getByText('Your home')).toBeVisible();
  await pedir(baseURL!, '/auth/login', null, { email, password: 'nueva-clave' });
  await page.context().close();
});

test('a family: a kid profile signs in on its own tablet with a one-time code', async ({ browser, baseURL }) => {
  const madre = await paginaNueva(browser, baseURL!);
  await registrar(madre, 'Eva', emailNuevo('eva'), 'secreta-eva');
  await crearGrupo(madre, 'Family');
  await enElTablon(madre);

  const token = await tokenDe(madre);
  const cuenta = await pedir<CuentaApi>(baseURL!, '/grupos/peque', token, { nombre: 'Leo' });
  const leo = cuenta.grupo?.miembros.find((m) => m.nombre === 'Leo');
  expect(leo?.rol).toBe('peque');
  const { codigo } = await pedir<{ codigo: string }>(baseURL!, `/grupos/peque/${leo!.id}/tablet`, token);
  expect(codigo).toMatch(/^[A-Z0-9]{8}$/);

  const tablet = await paginaNueva(browser, baseURL!);
  await enlace(tablet, 'I am a kid: I have a code').click();
  // The printed form, typed in lower case.
  const impreso = `${codigo.slice(0, 4)}-${codigo.slice(4)}`.toLowerCase();
  await campo(tablet, 'Code').fill(impreso.slice(0, 8));
  await expect(boton(tablet, 'Sign in')).toBeDisabled();
  await campo(tablet, 'Code').fill(impreso);
  await expect(campo(tablet, 'Code')).toHaveValue(impreso.toUpperCase());
  await boton(tablet, 'Sign in').click();
  await enElTablon(tablet);
  const yo = await pedir<{ nombre: string; rol?: string }>(baseURL!, '/me', await tokenDe(tablet), undefined, 'GET');
  expect(yo.nombre).toBe('Leo');

  await madre.context().close();
  await tablet.context().close();
});

test('the screens pushed from the sign-in open without fetching more code on the tap', async ({ browser, baseURL }) => {
  const page = await paginaNueva(browser, baseURL!);
  await expect(enlace(page, 'No account? Create one')).toBeVisible();
  await page.waitForLoadState('networkidle');
  const cargados: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') cargados.push(new URL(r.url()).pathname);
  });
  for (const [link, texto] of [
    ['I forgot my password', "We'll email you a 6-digit code."],
    ['I am a kid: I have a code', 'A kid’s tablet'],
  ] as const) {
    await abrir(page, link, texto);
    await enlace(page, 'Back').click();
    await expect(boton(page, 'Log in')).toBeVisible();
  }
  // Loading a screen's code on the tap left the sign-in screen up, and taking input, meanwhile.
  expect(cargados).toEqual([]);
  await page.context().close();
});

test('the same screens in Spanish', async ({ browser, baseURL }) => {
  const page = await paginaNueva(browser, baseURL!, { locale: 'es-ES' });
  await expect(page.getByText('Hola de nuevo')).toBeVisible();
  await page.getByRole('link', { name: 'Soy peque: tengo un código' }).click();
  await expect(page.getByText('La tablet de un peque')).toBeVisible();
  await enlace(page, 'Volver').click();

  await page.getByRole('link', { name: 'He olvidado mi contraseña' }).click();
  await expect(page.getByRole('button', { name: 'Enviar código' })).toBeVisible();
  await enlace(page, 'Volver').click();

  await page.getByRole('link', { name: '¿No tienes cuenta? Crea una' }).click();
  await campo(page, 'Tu nombre').fill('Fede');
  await campo(page, 'Email').fill(emailNuevo('fede'));
  await campo(page, 'Contraseña').fill('secreta-fede');
  await boton(page, 'Crear cuenta').click();
  await expect(page.getByText('Último paso')).toBeVisible();
  await page.getByRole('button', { name: 'Vamos' }).click();
  await expect(page.getByRole('radio', { name: 'Pareja' })).toBeVisible();
  await page.getByRole('radio', { name: 'Tengo un código' }).click();
  await expect(page.getByLabel('Código del grupo')).toBeVisible();
  await page.context().close();
});

for (const esquema of ['light', 'dark'] as const) {
  test(`screenshots of the sign-in and setup screens (${esquema})`, async ({ browser, baseURL }) => {
    const page = await paginaNueva(browser, baseURL!, { colorScheme: esquema });
    // The first shot waits for the app to draw, not only for the page to load.
    await expect(enlace(page, 'No account? Create one')).toBeVisible();
    await foto(page, `login-${esquema}`);
    await enlace(page, 'No account? Create one').click();
    await foto(page, `registro-${esquema}`);
    await enlace(page, 'Have an account? Log in').click();

    await abrir(page, 'I forgot my password', "We'll email you a 6-digit code.");
    await campo(page, 'Email').fill('nadie@example.com');
    await boton(page, 'Send code').click();
    await expect(campo(page, 'Code')).toBeVisible();
    await foto(page, `recuperar-${esquema}`);
    await enlace(page, 'Back').click();

    await abrir(page, 'I am a kid: I have a code', 'A kid’s tablet');
    await campo(page, 'Code').fill('abcd-efgh');
    await boton(page, 'Sign in').click();
    await expect(page.getByRole('alert')).toHaveText('Wrong or expired code.');
    await foto(page, `tablet-${esquema}`);
    await enlace(page, 'Back').click();

    await registrar(page, 'Gala', emailNuevo('gala'), 'secreta-gala');
    await foto(page, `grupo-bienvenida-${esquema}`);
    await boton(page, "Let's go").click();
    await foto(page, `grupo-tipo-${esquema}`);
    await boton(page, 'Next').click();
    await foto(page, `grupo-categorias-${esquema}`);
    for (let i = 0; i < 4; i++) await boton(page, 'Next').click();
    await foto(page, `grupo-adultos-${esquema}`);
    await boton(page, 'Next').click();
    await foto(page, `grupo-listo-${esquema}`);
    await page.getByRole('radio', { name: 'I have a code' }).click();
    await foto(page, `grupo-unirse-${esquema}`);
    await page.context().close();
  });
}
