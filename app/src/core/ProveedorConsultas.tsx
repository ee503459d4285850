// The query client with its kept copy restored first: TanStack's PersistQueryClientProvider,
// written out here for one difference. When the restore ends, every screen that reads a
// query draws again (it reads whether the restore is under way); the library sets that
// state as an ordinary update, which React draws in one piece, and here it is a transition,
// which React draws in short slices between the page's other work. Nothing else differs:
// queries wait for the restore before subscribing, `onSuccess` runs once it ends (also
// when nothing was restored), and the client is kept whenever the cache changes after it.
import { IsRestoringProvider, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  type PersistQueryClientOptions,
} from '@tanstack/react-query-persist-client';
import { startTransition, useEffect, useRef, useState, type ReactNode } from 'react';

interface Props {
  client: QueryClient;
  persistOptions: Omit<PersistQueryClientOptions, 'queryClient'>;
  onSuccess?: () => unknown;
  children: ReactNode;
}

export function ProveedorConsultas({ client, persistOptions, onSuccess, children }: Props) {
  const [restaurando, setRestaurando] = useState(true);
  const opciones = useRef({ persistOptions, onSuccess });
  const restaurado = useRef(false);
  useEffect(() => {
    opciones.current = { persistOptions, onSuccess };
  });
  useEffect(() => {
    const o = { ...opciones.current.persistOptions, queryClient: client };
    if (!restaurado.current) {
      restaurado.current = true;
      persistQueryClientRestore(o)
        .then(() => opciones.current.onSuccess?.())
        .catch(() => undefined)
        .finally(() => startTransition(() => setRestaurando(false)));
    }
    return restaurando ? undefined : persistQueryClientSubscribe(o);
  }, [client, restaurando]);
  return (
    <QueryClientProvider client={client}>
      <IsRestoringProvider value={restaurando}>{children}</IsRestoringProvider>
    </QueryClientProvider>
  );
}
