// The steps assistant in Chromium against the real server: a catalogue task
// with steps is taken, done step by step, left half-way and resumed, and
// finished from the last step. Screenshots of two steps in both schemes.
import type { APIRequestContext, Page } from '@playwright/test';

import { conSesion, hacerGrupo, llamar, registrar } from './ayuda';
import { expect, test } from './fixtures';

interface Entrada {
  slug: string;
  titulo: string;
  pasos: number;
}
interface Tarea {
  id: number;
  titulo: string;
  estado: string;
}

/** An account alone in a group whose board holds one catalogue task with at least three steps. */
async function preparar(request: APIRequestContext) {
  const { token } = await registrar(request, 'Ana');
  await hacerGrupo(request, token);
  const { tareas } = await llamar<{ tareas: Entrada[] }>(request, token, 'GET', '/catalogo');
  const entrada = tareas.find((e) => e.pasos >= 3);
  if (!entrada) throw new Error('no catalogue task with three steps or more');
  await llamar(request, token, 'POST', '/tareas', { slug: entrada.slug, cada_dias: 0 });
  const tablon = await llamar<{ tareas: Tarea[] }>(request, token, 'GET', '/tareas');
  const tarea = tablon.tareas.find((t) => t.titulo === entrada.titulo);
  if (!tarea) throw new Error('the task is not on the board');
  return { token, entrada, tarea };
}

async function entrar(page: Page, token: string, esquema: 'light' | 'dark') {
  await page.emulateMedia({ colorScheme: esquema });
  await conSesion(page, token, esquema);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: "There's work to do" })).toBeVisible();
}

const boton = (page: Page, nombre: string | RegExp) =>
  page.getByRole('button', { name: nombre, exact: true }).filter({ visible: true });
const progreso = (page: Page, n: number, total: number) =>
  page.getByText(`Step ${n} of ${total}`, { exact: true }).filter({ visible: true });

async function abrirAsistente(page: Page) {
  await page.getByRole('tab', { name: /In progress/ }).click();
  await boton(page, 'Step by step').click();
}

test('taken, done step by step, closed on step 2 and resumed there; "All done!" finishes it', async ({
  page,
  request,
}) => {
  const { token, entrada, tarea } = await preparar(request);
  const total = entrada.pasos;
  await entrar(page, token, 'light');

  // Taken from the board with a tap on its card.
  await boton(page, entrada.titulo).click();
  await abrirAsistente(page);
  await expect(progreso(page, 1, total)).toBeVisible();
  await expect(boton(page, 'Back')).toHaveCount(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/.artifacts/pasos-1-light.png' });
  await boton(page, 'Done!').click();
  await expect(progreso(page, 2, total)).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/.artifacts/pasos-2-light.png' });

  // Closed half-way: the board again, and the progress kept on the device.
  await boton(page, 'Close').click();
  await expect(page.getByRole('heading', { name: "There's work to do" })).toBeVisible();
  expect(await page.evaluate((id) => localStorage.getItem(`brivana.pasos.${id}`), tarea.id)).toBe('1');

  await boton(page, 'Step by step').click();
  await expect(progreso(page, 2, total)).toBeVisible();
  for (let n = 2; n < total; n++) {
    await boton(page, 'Done!').click();
    await expect(progreso(page, n + 1, total)).toBeVisible();
  }
  await boton(page, 'All done!').click();
  await expect(page.getByText(/Great job\. Once someone approves it, the \d+ coins are yours\./)).toBeVisible();
  expect(await page.evaluate((id) => localStorage.getItem(`brivana.pasos.${id}`), tarea.id)).toBeNull();

  await boton(page, 'Back to the board').click();
  await page.getByRole('tab', { name: /To check/ }).click();
  await expect(page.getByText('Waiting for approval (1)')).toBeVisible();
  const tablon = await llamar<{ tareas: Tarea[] }>(request, token, 'GET', '/tareas');
  expect(tablon.tareas.find((t) => t.id === tarea.id)?.estado).toBe('hecha');
});

test('two steps in the dark scheme', async ({ page, request }) => {
  const { token, entrada, tarea } = await preparar(request);
  await llamar(request, token, 'POST', `/tareas/${tarea.id}/accion`, { accion: 'coger' });
  await entrar(page, token, 'dark');
  await abrirAsistente(page);
  await expect(progreso(page, 1, entrada.pasos)).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/.artifacts/pasos-1-dark.png' });
  await boton(page, 'Done!').click();
  await expect(progreso(page, 2, entrada.pasos)).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/.artifacts/pasos-2-dark.png' });
});
