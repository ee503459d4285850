// Web: the coin as a plain <svg> element. react-native-svg's web drawing would bring
// ~50 KB of shape and transform code to the first screen for these few fixed shapes.
import { ORO_CANTO, ORO_CARA } from './paleta';

export interface MonedaProps {
  tam?: number;
}

/** The coin: a gold disc with a small skull, drawn on a 24 by 24 grid. */
export function Moneda({ tam = 18 }: MonedaProps) {
  return (
    <svg width={tam} height={tam} viewBox="0 0 24 24">
      <circle cx={12} cy={12} r={11} fill={ORO_CARA} stroke={ORO_CANTO} strokeWidth={2} />
      <circle cx={12} cy={12} r={8} fill="none" stroke={ORO_CANTO} strokeWidth={1} strokeOpacity={0.5} />
      {/* Dome: 9.2 wide, from 6.4 down to 15.8, with rounded lower corners. */}
      <path
        d="M7.4 11 A4.6 4.6 0 0 1 16.6 11 L16.6 14.5 Q16.6 15.8 15.3 15.8 L8.7 15.8 Q7.4 15.8 7.4 14.5 Z"
        fill={ORO_CANTO}
      />
      <circle cx={10.1} cy={10.5} r={1.25} fill={ORO_CARA} />
      <circle cx={13.9} cy={10.5} r={1.25} fill={ORO_CARA} />
      <rect x={10.4} y={16.1} width={1} height={1.4} fill={ORO_CANTO} />
      <rect x={12.6} y={16.1} width={1} height={1.4} fill={ORO_CANTO} />
    </svg>
  );
}
