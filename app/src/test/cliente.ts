// A fresh query cache for each test (retries off), installed as the app's cache.
import { QueryClient } from '@tanstack/react-query';

import { ponerClienteConsultas } from '@/core/query';

export function clientePrueba(): QueryClient {
  const cliente = new QueryClient({
    defaultOptions: {
      // No garbage-collection timers: a finished mutation's would hold the worker for five minutes.
      queries: { retry: false, gcTime: Infinity, refetchOnWindowFocus: false },
      mutations: { retry: false, gcTime: Infinity },
    },
  });
  ponerClienteConsultas(cliente);
  return cliente;
}
