import type { Grupo } from '@brivana/contract';
import { StyleSheet } from 'react-native';

import { CATEGORIAS_TODAS, type Categoria } from '@/kit/categorias';
import { SelectorCategorias } from '@/tablon/SelectorCategorias';
import { TextoError } from '@/kit';
import { useCambiarCategorias } from './grupo';

/** The ticked list: the group's own, or every key (the hidden one too) when it has none. */
export function categoriasMarcadas(categorias: readonly Categoria[] | null | undefined): Categoria[] {
  return categorias ? [...categorias] : [...CATEGORIAS_TODAS];
}

/** The group's categories; the ticks change only once the server's answer is cached. */
export function CategoriasDelGrupo({ grupo, apagado = false }: { grupo: Grupo; apagado?: boolean }) {
  const cambiar = useCambiarCategorias();
  const marcadas = categoriasMarcadas(grupo.categorias);
  return (
    <>
      <SelectorCategorias
        valor={marcadas}
        disabled={apagado}
        onChange={(nueva) => {
          // The selector has toggled already; an empty list is never sent.
          if (nueva.length > 0) cambiar.mutate(nueva);
        }}
      />
      <TextoError error={cambiar.error} style={estilos.error} />
    </>
  );
}

const estilos = StyleSheet.create({
  error: { marginTop: 12 },
});
