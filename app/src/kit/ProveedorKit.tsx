// What the controls kit needs from the app (refreshing, haptics, error texts),
// handed in by the root so the kit stays free of the app's data layer.
import { createContext, useContext, type ReactNode } from 'react';

import { t } from '@/i18n';

export type TipoVibracionKit = 'seleccion' | 'ligero' | 'medio' | 'exito' | 'advertencia';

export interface ServiciosKit {
  /** Refetches what the mounted screens show (pull to refresh waits for it). */
  refrescar: () => Promise<unknown>;
  vibrar: (tipo: TipoVibracionKit) => void;
  /** The text for a failure, or null to show nothing. */
  textoDeError: (error: unknown) => string | null;
}

// Outside a provider (a kit page, a lone component) the kit still works, quietly.
const NEUTROS: ServiciosKit = {
  refrescar: () => Promise.resolve(),
  vibrar: () => undefined,
  textoDeError: (error) => (error === null || error === undefined ? null : t('errors.generic')),
};

const Contexto = createContext<ServiciosKit>(NEUTROS);

export function ProveedorKit({ servicios, children }: { servicios: ServiciosKit; children: ReactNode }) {
  return <Contexto.Provider value={servicios}>{children}</Contexto.Provider>;
}

export function useKit(): ServiciosKit {
  return useContext(Contexto);
}
