/**
 * The body schema of every endpoint, by its key: the server's half of the endpoint
 * table (the app never loads zod). The table names each schema; this module looks the
 * names up, so a renamed or retyped schema breaks the build on both sides.
 */
import type { z } from 'zod';
import * as Cuerpos from './bodies';
import { ENDPOINTS, type ClaveEndpoint, type NombreCuerpo } from './endpoints';

/** The schema an endpoint's body is parsed with; null where it reads none. */
export type EsquemaDe<K extends ClaveEndpoint> = (typeof ENDPOINTS)[K]['cuerpo'] extends infer N
  ? N extends NombreCuerpo
    ? (typeof Cuerpos)[N]
    : null
  : never;

function esquema(nombre: NombreCuerpo | null): z.ZodType | null {
  return nombre === null ? null : Cuerpos[nombre];
}

export const ESQUEMAS = Object.fromEntries(
  (Object.keys(ENDPOINTS) as ClaveEndpoint[]).map((clave) => [clave, esquema(ENDPOINTS[clave].cuerpo)]),
) as { readonly [K in ClaveEndpoint]: EsquemaDe<K> };
