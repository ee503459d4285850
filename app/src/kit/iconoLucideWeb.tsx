// The web's drawing of the lucide icons: Metro hands this module to the icon package
// in place of its own `Icon` (metro.config.js, web only). react-native-svg on the web
// builds every shape of every icon through react-native-web's style machinery; an icon
// is a fixed outline, and a plain <svg> element draws the same for a fraction of the work.
import { createElement, forwardRef, type ReactNode } from 'react';

type Nodo = readonly [string, Readonly<Record<string, string | number>>];

interface PropsIcono {
  color?: string;
  size?: number | string;
  strokeWidth?: number | string;
  icon?: { node: readonly Nodo[]; size?: number };
  iconNode?: readonly Nodo[];
  testID?: string;
  children?: ReactNode;
  'aria-label'?: string;
  accessibilityLabel?: string;
}

const IconoLucideWeb = forwardRef<SVGSVGElement, PropsIcono>(function IconoLucideWeb(
  { color = 'currentColor', size = 24, strokeWidth = 2, icon, iconNode, testID, children, ...resto },
  ref,
) {
  const nodos = icon?.node ?? iconNode ?? [];
  const etiqueta = resto['aria-label'] ?? resto.accessibilityLabel;
  return createElement(
    'svg',
    {
      ref,
      xmlns: 'http://www.w3.org/2000/svg',
      width: size,
      height: size,
      viewBox: `0 0 ${icon?.size ?? 24} ${icon?.size ?? 24}`,
      fill: 'none',
      stroke: color,
      strokeWidth,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      style: { display: 'block', flexShrink: 0 },
      'data-testid': testID,
      ...(etiqueta ? { role: 'img', 'aria-label': etiqueta } : { 'aria-hidden': true }),
    },
    nodos.map(([nombre, { key, ...attrs }], i) => createElement(nombre, { ...attrs, key: key ?? i })),
    children,
  );
});

export default IconoLucideWeb;
