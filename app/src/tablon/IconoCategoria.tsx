import type { LucideProps } from 'lucide-react-native';
import { createElement } from 'react';

import { iconoCategoria } from '@/kit/categorias';

/**
 * A category's icon. The icon components are fixed module-level values picked
 * from a table; createElement says so where a capitalised local would read to
 * the hooks linter as a component made during render.
 */
export function IconoCategoria({ categoria, ...props }: LucideProps & { categoria: string | null | undefined }) {
  return createElement(iconoCategoria(categoria), props);
}
