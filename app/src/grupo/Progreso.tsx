import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { useAcentos, useTokens } from '@/kit';

export interface ProgresoProps {
  /** Current step index, from 0. */
  paso: number;
  /** Number of steps. */
  total: number;
}

/** A thin bar of equal segments; those up to the current step are filled. */
export function Progreso({ paso, total }: ProgresoProps) {
  const { c } = useTokens();
  const { lime } = useAcentos();
  const t = useT();
  return (
    <View
      style={estilos.barra}
      accessibilityRole="progressbar"
      accessibilityLabel={t('tutorial.step', { n: paso + 1, total })}
      accessibilityValue={{ min: 1, max: total, now: paso + 1 }}
    >
      {Array.from({ length: total }, (_, i) => (
        <View
          key={i}
          testID={i <= paso ? 'progreso-lleno' : 'progreso-vacio'}
          style={[estilos.segmento, { backgroundColor: i <= paso ? lime : c.raised }]}
        />
      ))}
    </View>
  );
}

const estilos = StyleSheet.create({
  barra: { flexDirection: 'row', gap: 4 },
  segmento: { flex: 1, height: 4, borderRadius: 2 },
});
