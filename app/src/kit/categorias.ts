// The category table: the fourteen keys every task, catalogue entry and group
// setting speaks of, with their icon, accent and picture.
import {
  AlarmClock,
  Baby,
  Boxes,
  ChefHat,
  Flame,
  Gift,
  Heart,
  PawPrint,
  Recycle,
  Shirt,
  ShoppingCart,
  Sparkles,
  Sprout,
  Wrench,
  type LucideIcon,
} from 'lucide-react-native';

import { CATEGORIA_ADULTOS, CATEGORIAS_POR_DEFECTO, CATEGORIAS_TODAS } from '@brivana/contract/records';

import type { Clave } from '@/i18n';
import { useAcentos } from './tema';
import type { Acento } from './temas';

// The wire's own lists (plain values, no schema library), in the order every list shows them;
// the adults' category is only offered in vault mode, never in the selector.
export { CATEGORIA_ADULTOS, CATEGORIAS_POR_DEFECTO, CATEGORIAS_TODAS };

export type Categoria = (typeof CATEGORIAS_TODAS)[number];

/** The categories a group can choose (all but the adults' one). */
export const CATEGORIAS_ELEGIBLES: readonly Categoria[] = CATEGORIAS_TODAS.filter((c) => c !== CATEGORIA_ADULTOS);

export const ICONO_CATEGORIA: Readonly<Record<Categoria, LucideIcon>> = {
  limpieza: Sparkles,
  cocina: ChefHat,
  ropa: Shirt,
  orden: Boxes,
  mascotas: PawPrint,
  compras: ShoppingCart,
  jardin: Sprout,
  bricolaje: Wrench,
  familia: Baby,
  rutinas: AlarmClock,
  reciclaje: Recycle,
  detalles: Gift,
  retos: Flame,
  mimos: Heart,
};

export const ACENTO_CATEGORIA: Readonly<Record<Categoria, Acento>> = {
  limpieza: 'lime',
  cocina: 'ochre',
  ropa: 'ochre',
  orden: 'violet',
  mascotas: 'lime',
  compras: 'berry',
  jardin: 'lime',
  bricolaje: 'vermillion',
  familia: 'violet',
  rutinas: 'ochre',
  reciclaje: 'lime',
  detalles: 'violet',
  retos: 'vermillion',
  mimos: 'berry',
};

export function esCategoria(clave: unknown): clave is Categoria {
  return typeof clave === 'string' && (CATEGORIAS_TODAS as readonly string[]).includes(clave);
}

/** A key the table does not know (an older or newer server) is drawn as `limpieza`. */
export function categoriaConocida(clave: string | null | undefined): Categoria {
  return esCategoria(clave) ? clave : 'limpieza';
}

export function iconoCategoria(clave: string | null | undefined): LucideIcon {
  return ICONO_CATEGORIA[categoriaConocida(clave)];
}

export function acentoCategoria(clave: string | null | undefined): Acento {
  return ACENTO_CATEGORIA[categoriaConocida(clave)];
}

/** Language key of a category's label. */
export function claveEtiquetaCategoria(clave: string | null | undefined): Clave {
  return `categories.${categoriaConocida(clave)}`;
}

/** Picture name of a category on the image server. */
export function imagenCategoria(clave: string | null | undefined): string {
  return `cat-${categoriaConocida(clave)}`;
}

/** The accent colour ("#RRGGBB") of a category in the current theme. */
export function useColorCategoria(clave: string | null | undefined): string {
  return useAcentos()[acentoCategoria(clave)];
}
