// "Download my data" in Chromium against the real server: both files are
// downloaded by the browser and read back from disk.
import fs from 'node:fs/promises';

import type { Page } from '@playwright/test';
import { parse } from 'csv-parse/sync';

import { boton, conSesion, llamar, pareja } from './ayuda';
import { expect, test } from './fixtures';

interface Datos {
  exportado_en: string;
  cuenta: { nombre: string; email?: string; saldo: number };
  grupo: { miembros: { nombre: string; rol: string }[] } | null;
  movimientos: { tipo: string; titulo: string; monedas: number }[];
  compras: { titulo: string; papel: string; con: string | null }[];
}

/** Presses a download button and answers the file's name and its text as saved. */
async function bajar(page: Page, nombre: string): Promise<{ archivo: string; texto: string }> {
  const descarga = page.waitForEvent('download');
  await boton(page, nombre).click();
  const d = await descarga;
  const ruta = await d.path();
  return { archivo: d.suggestedFilename(), texto: await fs.readFile(ruta, 'utf8') };
}

test('download my data: the whole record as JSON and the movements as CSV', async ({ page, request }) => {
  const { ana, leo } = await pareja(request, { categorias: ['limpieza', 'cocina'], max_tareas: 8, auto_tareas: true });
  // Ana does a task Leo approves, then buys Leo's reward whose title needs quoting in a CSV.
  const tablon = await llamar<{ tareas: { id: number; estado: string; monedas: number }[] }>(
    request,
    ana.token,
    'GET',
    '/tareas',
  );
  const tarea = tablon.tareas.find((t) => t.estado === 'disponible');
  if (!tarea) throw new Error('the board has no free task');
  await llamar(request, ana.token, 'POST', `/tareas/${tarea.id}/accion`, { accion: 'coger' });
  await llamar(request, ana.token, 'POST', `/tareas/${tarea.id}/accion`, { accion: 'hecha' });
  await llamar(request, leo.token, 'POST', `/tareas/${tarea.id}/accion`, { accion: 'validar' });
  const titulo = 'Cena, con "postre"';
  const mercado = await llamar<{ mi_estante: { id: number }[] }>(request, leo.token, 'POST', '/mercado/estante', {
    titulo,
    monedas: 3,
  });
  await llamar(request, ana.token, 'POST', `/mercado/estante/${mercado.mi_estante[0]?.id}/comprar`, {});

  await conSesion(page, ana.token);
  await page.goto('/perfil');
  await boton(page, 'Download my data').click();
  await expect(page.getByRole('heading', { name: 'Download my data' })).toBeVisible();

  const json = await bajar(page, 'Download everything');
  expect(json.archivo).toMatch(/^brivana-data-\d{4}-\d{2}-\d{2}\.json$/);
  const datos = JSON.parse(json.texto) as Datos;
  expect(json.archivo).toBe(`brivana-data-${datos.exportado_en.slice(0, 10)}.json`);
  expect(datos.cuenta).toMatchObject({ nombre: 'Ana', email: ana.email, saldo: tarea.monedas - 3 });
  expect(datos.movimientos.map((m) => [m.tipo, m.monedas])).toEqual([
    ['tarea', tarea.monedas],
    ['compra', -3],
  ]);
  expect(datos.compras).toEqual([expect.objectContaining({ titulo, papel: 'comprador', con: 'Leo' })]);
  expect(datos.grupo?.miembros).toEqual([{ nombre: 'Leo', rol: 'adulto' }]);
  expect(json.texto).not.toContain(leo.email);
  await expect(page.getByText(`Downloaded: ${json.archivo}`)).toBeVisible();

  const csv = await bajar(page, 'My movements as a spreadsheet');
  expect(csv.archivo).toBe(`brivana-movements-${datos.exportado_en.slice(0, 10)}.csv`);
  expect(csv.texto.startsWith('\ufeff')).toBe(true);
  const filas = parse(csv.texto, { bom: true });
  expect(filas[0]).toEqual(['date', 'kind', 'title', 'coins', 'balance']);
  expect(filas.slice(1).map((f) => f.slice(1))).toEqual([
    ['task', datos.movimientos[0]?.titulo, String(tarea.monedas), String(tarea.monedas)],
    ['purchase', titulo, '-3', String(tarea.monedas - 3)],
  ]);
  await expect(page.getByText(`Downloaded: ${csv.archivo}`)).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/datos.png', fullPage: true });
});
