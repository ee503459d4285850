// A fresh query cache for each test (retries off), installed as the app's cache.
import { QueryClient } from '@tanstack/react-query';

import { ponerClienteConsultas } from '../core/query';

export function clientePrueba(): QueryClient {
  const cliente = new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity, refetchOnWindowFocus: false },
      mutations: { retry: false },
    },
  });
  ponerClienteConsultas(cliente);
  return cliente;
}
