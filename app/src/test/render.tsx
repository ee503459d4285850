// The one test helper of the app: renders through a fresh
// QueryClient (retries off) with the theme, and stubs the network edge.
// Stores, storage, cache and fetch are reset between tests by setup.ts.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ENDPOINTS, type ClaveEndpoint } from '@brivana/contract/endpoints';

import { API_URL } from '@/core/config';
import { ponerClienteConsultas } from '@/core/query';
import { SERVICIOS_KIT } from '@/core/serviciosKit';
import { useSesion, type EstadoSesion } from '@/core/sesion';
import { ProveedorKit } from '@/kit/ProveedorKit';
import { ProveedorTema } from '@/kit/tema';

import { clientePrueba } from './cliente';
import { inesperadas, type PeticionPrueba } from './peticiones';

export type { PeticionPrueba };

export { almacenPrueba } from './almacen';
export { clientePrueba };

const METRICAS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type DatosSesion = Partial<
  Pick<
    EstadoSesion,
    'token' | 'themePref' | 'tema' | 'idioma' | 'recordatorio' | 'como' | 'tutorialVisto' | 'voz' | 'hydrated'
  >
>;

export interface OpcionesApp extends Omit<RenderOptions, 'wrapper'> {
  esquema?: 'light' | 'dark';
  tema?: string;
  /** Session fields to set before rendering (e.g. a token). */
  sesion?: DatosSesion;
  /** A query cache of the test's own (default: a fresh one). */
  cliente?: QueryClient;
}

/** Wraps the providers the root gives every screen. */
export function envolturaApp(cliente: QueryClient, esquema: 'light' | 'dark' = 'light', tema = 'arcade') {
  return function Envoltura({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={cliente}>
        <ProveedorKit servicios={SERVICIOS_KIT}>
          <SafeAreaProvider initialMetrics={METRICAS}>
            <ProveedorTema esquema={esquema} tema={tema}>
              {children}
            </ProveedorTema>
          </SafeAreaProvider>
        </ProveedorKit>
      </QueryClientProvider>
    );
  };
}

/** Renders `ui` as the app would: query cache, safe area, theme. */
export async function renderConApp(ui: ReactElement, opciones: OpcionesApp = {}) {
  const { esquema, tema, sesion, cliente: propio, ...resto } = opciones;
  const cliente = propio ?? clientePrueba();
  if (propio) ponerClienteConsultas(propio);
  if (sesion) useSesion.setState(sesion);
  const resultado = await render(ui, { ...resto, wrapper: envolturaApp(cliente, esquema, tema) });
  return { ...resultado, cliente };
}

// ---------------------------------------------------------------- network edge

const MARCA = Symbol('respuestaPrueba');

/** What the stub answers: build it with `ok`, `fallo` or `crudo`. */
export interface RespuestaPrueba {
  [MARCA]: true;
  status: number;
  texto: string;
  /** Answer headers, names in lower case (content type JSON unless given). */
  cabeceras?: Record<string, string>;
}

/** An envelope with `ok` true and this `data` (status 200 unless given). */
export function ok(data?: unknown, status = 200): RespuestaPrueba {
  return { [MARCA]: true, status, texto: JSON.stringify({ ok: true, data: data ?? null }) };
}

/** An envelope with `ok` false and this error code (status 400 unless given). */
export function fallo(codigo: string, status = 400, mensaje = 'mensaje del servidor'): RespuestaPrueba {
  return { [MARCA]: true, status, texto: JSON.stringify({ ok: false, error: { codigo, mensaje } }) };
}

/** Any body text (an HTML error page, non-envelope JSON, an empty body, a file with its headers). */
export function crudo(texto: string, status = 200, cabeceras?: Record<string, string>): RespuestaPrueba {
  return { [MARCA]: true, status, texto, ...(cabeceras ? { cabeceras } : {}) };
}

export type ManejadorFetch = (
  peticion: PeticionPrueba,
) => RespuestaPrueba | Promise<RespuestaPrueba> | undefined | Promise<RespuestaPrueba | undefined>;

/** What a test expects to be asked, by row of the endpoint table, and what each is answered. */
export type RutasPrueba = { [K in ClaveEndpoint]?: RespuestaPrueba | ManejadorFetch };

function esRespuesta(v: unknown): v is RespuestaPrueba {
  return typeof v === 'object' && v !== null && MARCA in v;
}

/** The row a request is for: its method and its path, without the query. */
function buscarFila(rutas: RutasPrueba, method: string, path: string): ClaveEndpoint | undefined {
  const camino = path.split('?')[0] ?? '';
  return (Object.keys(rutas) as ClaveEndpoint[]).find((clave) => {
    const e = ENDPOINTS[clave];
    const patron = new RegExp(`^${e.ruta.replace(/:[A-Za-z_]+/g, '[^/]+')}$`);
    return e.metodo === method && patron.test(camino);
  });
}

/** The row of the endpoint table a concrete method and path are for, for tables of cases that name paths. */
export function filaDe(method: string, path: string): ClaveEndpoint {
  const todas = Object.fromEntries((Object.keys(ENDPOINTS) as ClaveEndpoint[]).map((k) => [k, true])) as RutasPrueba;
  const fila = buscarFila(todas, method, path);
  if (fila === undefined) throw new Error(`no row of the endpoint table is ${method} ${path}`);
  return fila;
}

/**
 * Replaces global fetch with a stub that answers the rows `rutas` names, each as given
 * (an answer, or a handler of the request). A request for any other method and path
 * fails as a transport failure and fails the test after it ends, so a wrong route
 * never passes. A handler that throws makes the request fail as a transport failure (no
 * connection); one that answers nothing fails the same way and is reported by
 * `sinRespuesta`. setup.ts puts the real fetch back.
 */
export function stubFetch(rutas: RutasPrueba) {
  const peticiones: PeticionPrueba[] = [];
  const sinRespuesta: PeticionPrueba[] = [];
  const simulado = jest.fn(async (entrada: unknown, init?: RequestInit): Promise<Response> => {
    const url = String(entrada);
    const i = url.indexOf(API_URL);
    const path = i >= 0 ? url.slice(i + API_URL.length) : url;
    const crudas = (init?.headers ?? {}) as Record<string, string>;
    const cuerpoTexto = typeof init?.body === 'string' ? init.body : undefined;
    const peticion: PeticionPrueba = {
      method: init?.method ?? 'GET',
      path,
      url,
      headers: { ...crudas },
      ordenCabeceras: Object.keys(crudas),
      cuerpoTexto,
      body: cuerpoTexto === undefined ? undefined : JSON.parse(cuerpoTexto),
    };
    peticiones.push(peticion);
    const fila = i >= 0 ? buscarFila(rutas, peticion.method, path) : undefined;
    if (fila === undefined) {
      inesperadas.push(peticion);
      throw new TypeError(`Network request failed (no stub expects ${peticion.method} ${path})`);
    }
    const respuesta = rutas[fila];
    const r = typeof respuesta === 'function' ? await respuesta(peticion) : respuesta;
    if (!esRespuesta(r)) {
      sinRespuesta.push(peticion);
      throw new TypeError(`Network request failed (sin respuesta para ${peticion.method} ${path})`);
    }
    const cabeceras: Record<string, string> = { 'content-type': 'application/json; charset=utf-8', ...r.cabeceras };
    return {
      ok: r.status >= 200 && r.status < 300,
      status: r.status,
      headers: { get: (nombre: string) => cabeceras[nombre.toLowerCase()] ?? null },
      text: async () => r.texto,
      json: async () => JSON.parse(r.texto) as unknown,
    } as unknown as Response;
  });
  global.fetch = simulado;
  return {
    fetch: simulado,
    peticiones,
    sinRespuesta,
    /** Requests for one method and path. */
    a: (method: string, path: string) => peticiones.filter((p) => p.method === method && p.path === path),
  };
}
