// The "Download my data" row of the profile and its section, through a real router;
// the network is stubbed at fetch, the phone's file system and share sheet at their libraries.
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import type { Cuenta, DatosExportados } from '@brivana/contract';

import { clienteConsultas, ME_KEY, setQueryData } from '@/core/query';
import { useSesion } from '@/core/sesion';
import { crudo, envolturaApp, fallo, ok, stubFetch, type PeticionPrueba, type RespuestaPrueba } from '@/test/render';
import { grupo } from '@/test/datosTablon';
import AjusteRoute from '@/app/ajustes/[seccion]';
import { PerfilScreen } from './PerfilScreen';

const mockEscritos = new Map<string, string>();

// A signed-in profile reaches the reminder's notification facility.
jest.mock(
  'expo-notifications',
  () => (require('@/test/notificaciones') as typeof import('@/test/notificaciones')).moduloNotificaciones,
);

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(carpeta: { uri: string }, nombre: string) {
      this.uri = `${carpeta.uri}${nombre}`;
    }
    create() {
      mockEscritos.set(this.uri, '');
    }
    async write(contenido: string) {
      if (!mockEscritos.has(this.uri)) throw new Error('write before create');
      mockEscritos.set(this.uri, contenido);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache/' } } };
});

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

const Sharing = jest.requireMock<{ isAvailableAsync: jest.Mock; shareAsync: jest.Mock }>('expo-sharing');

const ADULTO: Cuenta = { id: 1, nombre: 'Ana', email: 'ana@x.es', rol: 'adulto', idioma: 'en', grupo: grupo() };

const DATOS: DatosExportados = {
  exportado_en: '2026-03-04T11:00:00+01:00',
  cuenta: {
    id: 1,
    nombre: 'Ana',
    email: 'ana@x.es',
    rol: 'adulto',
    idioma: 'en',
    creada_en: '2026-01-02T10:00:00+01:00',
    saldo: 7,
    racha: 0,
  },
  grupo: null,
  movimientos: [
    { id: 3, fecha: '2026-03-04T10:59:00+01:00', tipo: 'tarea', titulo: 'Fregar', monedas: 7, adultos: false },
  ],
  tareas: [],
  estante: [],
  compras: [],
  aportes: [],
};

const CSV = 'date,kind,title,coins,balance\r\n2026-03-04T10:59:00+01:00,task,"Cena, con postre",7,7\r\n';

/** The profile and the settings sections, signed in as `me`; `datos` answers GET /me/datos. */
async function abrirPerfil(
  me: Cuenta,
  datos: (p: PeticionPrueba) => RespuestaPrueba | Promise<RespuestaPrueba>,
  como: number | null = null,
) {
  const red = stubFetch({ 'GET /me': ok(me), 'GET /me/datos': datos });
  useSesion.setState({ token: 'tok', como });
  useSesion.getState().setIdioma('en');
  setQueryData(ME_KEY, me);
  await renderRouter(
    {
      index: () => <PerfilScreen />,
      'ajustes/[seccion]': AjusteRoute,
    },
    { initialUrl: '/', wrapper: envolturaApp(clienteConsultas()) },
  );
  return red;
}

async function alSeccion() {
  await fireEvent.press(await screen.findByRole('button', { name: 'Download my data' }));
  expect(await screen.findByRole('header', { name: 'Download my data' })).toBeTruthy();
}

const pulsar = async (nombre: string) => await fireEvent.press(screen.getByRole('button', { name: nombre }));

beforeEach(() => {
  mockEscritos.clear();
  Sharing.isAvailableAsync.mockClear().mockImplementation(async () => true);
  Sharing.shareAsync.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('Download my data', () => {
  it('the row opens the section; the whole record is prepared, then handed to the share sheet as JSON', async () => {
    let responder: (r: RespuestaPrueba) => void = () => undefined;
    const red = await abrirPerfil(ADULTO, () => new Promise<RespuestaPrueba>((r) => (responder = r)));
    await alSeccion();
    await pulsar('Download everything');

    expect(await screen.findByText('Preparing your file…')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Download everything' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'My movements as a spreadsheet' })).toBeDisabled();
    expect(Sharing.shareAsync).not.toHaveBeenCalled();

    await act(async () => responder(ok(DATOS)));
    expect(await screen.findByText('Ready: brivana-data-2026-03-04.json')).toBeTruthy();
    expect(screen.queryByText('Preparing your file…')).toBeNull();
    const uri = 'file:///cache/brivana-data-2026-03-04.json';
    expect(JSON.parse(mockEscritos.get(uri) ?? 'null')).toEqual(DATOS);
    expect(Sharing.shareAsync).toHaveBeenCalledWith(
      uri,
      expect.objectContaining({ mimeType: 'application/json', UTI: 'public.json' }),
    );
    expect(red.peticiones.filter((p) => p.path.startsWith('/me/datos')).map((p) => p.path)).toEqual(['/me/datos']);
  });

  it.each([
    ['without a byte order mark', CSV],
    ['with one', `\ufeff${CSV}`],
  ])(
    'the CSV (%s) keeps the server’s name and exactly one byte order mark; acting as a kid asks as the kid',
    async (_caso, texto) => {
      const kid: Cuenta = { id: 5, nombre: 'Mia', rol: 'peque', idioma: 'en', grupo: grupo() };
      const red = await abrirPerfil(
        kid,
        () =>
          crudo(texto, 200, {
            'content-type': 'text/csv; charset=utf-8',
            'content-disposition': 'attachment; filename="brivana-movements-2026-03-04.csv"',
          }),
        5,
      );
      await alSeccion();
      await pulsar('My movements as a spreadsheet');
      expect(await screen.findByText('Ready: brivana-movements-2026-03-04.csv')).toBeTruthy();

      const uri = 'file:///cache/brivana-movements-2026-03-04.csv';
      expect(mockEscritos.get(uri)).toBe(`\ufeff${CSV}`);
      expect(Sharing.shareAsync).toHaveBeenCalledWith(uri, expect.objectContaining({ mimeType: 'text/csv' }));
      const [p] = red.peticiones.filter((x) => x.path.startsWith('/me/datos'));
      expect(p?.path).toBe('/me/datos?formato=csv');
      expect(p?.headers).toMatchObject({ Authorization: 'Bearer tok', 'X-Como': '5' });
    },
  );

  it.each([
    ['a refusal shows its text', () => fallo('bloqueado', 429), true, 'Too many attempts. Wait a few minutes.'],
    [
      'no connection',
      () => Promise.reject(new TypeError('Network request failed')),
      true,
      'Something went wrong. Check your connection and try again.',
    ],
    [
      'a device that cannot share files',
      () => ok(DATOS),
      false,
      'Something went wrong. Check your connection and try again.',
    ],
  ] as const)('%s, and nothing is shared; the buttons work again', async (_caso, respuesta, comparte, texto) => {
    Sharing.isAvailableAsync.mockImplementation(async () => comparte);
    await abrirPerfil(ADULTO, respuesta);
    await alSeccion();
    await pulsar('Download everything');
    expect(await screen.findByRole('alert')).toHaveTextContent(texto);
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
    expect(screen.queryByTestId('datos-listo')).toBeNull();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Download everything' })).toBeEnabled());
  });
});
