// A household's week in Chromium against the real server: an adult makes a weekly
// schedule with a turn from the new-task screen, today's copy arrives as a request on
// the open board of the member in turn without a reload, and This week shows whose
// turn each day is, down to stopping the schedule from there.
import type { Browser, Page } from '@playwright/test';

import { boton, conSesion, enDialogo, llamar, pareja } from './ayuda';
import { expect, test } from './fixtures';

interface Catalogo {
  tareas: { slug: string; titulo: string; categoria: string }[];
}
interface Agenda {
  dias: { fecha: string; tareas: { titulo: string; para: number | null }[] }[];
}

/** A notice must show well before the board's poll (20 s) would. */
const EN_VIVO = { timeout: 3_000 };

/** The server's zone (e2e/servidor.ts): the picker's "today" is the device's, so the browser shares it. */
const ZONA = 'Europe/Madrid';

/** The board, signed in; resolves once the live channel said `listo`. */
async function abrirTablon(browser: Browser, base: string, token: string): Promise<Page> {
  const ctx = await browser.newContext({ baseURL: base, timezoneId: ZONA });
  await conSesion(ctx, token);
  const page = await ctx.newPage();
  const listo = new Promise<void>((resolve) => {
    page.on('websocket', (ws) =>
      ws.on('framereceived', (f) => {
        if (typeof f.payload === 'string' && f.payload.includes('"listo"')) resolve();
      }),
    );
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: "There's work to do" })).toBeVisible();
  await listo;
  return page;
}

test('a weekly schedule with a turn: today’s request reaches the member in turn live, and This week shows the turns', async ({
  browser,
  request,
  servidor,
}) => {
  const { ana, leo } = await pareja(request);
  const entrada = (await llamar<Catalogo>(request, ana.token, 'GET', '/catalogo')).tareas.find(
    (t) => t.categoria === 'limpieza',
  );
  if (!entrada) throw new Error('no cleaning entry in the catalogue');
  const pLeo = await abrirTablon(browser, servidor.url, leo.token);
  const pAna = await abrirTablon(browser, servidor.url, ana.token);
  await expect(pLeo.getByText(/No tasks yet/)).toBeVisible();

  // Ana: every week on today's weekday (ticked already), Leo first then her.
  await boton(pAna, 'Add').click();
  await pAna.getByRole('radio', { name: 'On days I choose' }).click();
  await expect(pAna.getByRole('checkbox', { checked: true })).toHaveCount(1);
  await pAna.getByRole('checkbox', { name: 'Ana takes turns' }).click();
  await pAna.getByRole('checkbox', { name: 'Leo takes turns' }).click();
  await expect(boton(pAna, 'Move Leo down')).toBeDisabled();
  await boton(pAna, 'Move Leo up').click();
  await expect(pAna.getByText('1. Leo')).toBeVisible();
  await expect(pAna.getByText('2. Ana')).toBeVisible();
  await boton(pAna, entrada.titulo).click();
  await expect(pAna.getByRole('heading', { name: "There's work to do" })).toBeVisible();

  // Leo's open board: today's copy, a request to him, with no reload.
  await expect(boton(pLeo, "I'll take it")).toBeVisible(EN_VIVO);
  await expect(pLeo.getByText(entrada.titulo).first()).toBeVisible();

  // This week: today is Leo's, a week later Ana's, the days between nothing.
  const { dias } = await llamar<Agenda>(request, ana.token, 'GET', '/agenda?dias=14');
  const [hoy, manana, semanaQueViene] = [dias[0], dias[1], dias[7]];
  if (!hoy || !manana || !semanaQueViene) throw new Error('the agenda is short of days');
  await boton(pAna, 'This week').click();
  await expect(pAna.getByRole('heading', { name: 'This week' })).toBeVisible();
  const diaHoy = pAna.getByTestId(`dia-${hoy.fecha}`);
  await expect(diaHoy).toContainText('Today');
  await expect(diaHoy.getByRole('button', { name: new RegExp(`^${entrada.titulo}, Leo’s turn`) })).toBeVisible();
  await expect(pAna.getByTestId(`dia-${manana.fecha}`)).toContainText('Nothing planned');
  await expect(
    pAna
      .getByTestId(`dia-${semanaQueViene.fecha}`)
      .getByRole('button', { name: new RegExp(`^${entrada.titulo}, Your turn`) }),
  ).toBeVisible();

  // Opened from This week and stopped: the days ahead empty, today's request stays with Leo.
  await diaHoy.getByRole('button', { name: new RegExp(`^${entrada.titulo}`) }).click();
  await expect(pAna.getByText(/^Every week: /)).toBeVisible();
  await boton(pAna, 'Stop repeating').click();
  await enDialogo(pAna, 'Stop repeating', 'Today’s stays on the board.');
  await expect(pAna.getByText('Nothing planned yet. Make a task repeat from New task.')).toBeVisible();
  await expect(boton(pLeo, "I'll take it")).toBeVisible();
});
