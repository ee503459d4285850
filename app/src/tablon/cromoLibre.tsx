// What the two drawings of a free task share (the large picture card, CromoGrande, and the
// compact row, CromoFila): the take area with its press, long press and context menu, the
// «more» button and the assign pill's press. Each drawing lays them out its own way.
import type { Tarea } from '@brivana/contract';
import { MoreHorizontal } from 'lucide-react-native';
import type { ReactNode } from 'react';
import { Pressable, type PressableStateCallbackType, type StyleProp, type ViewStyle } from 'react-native';

import { vibrar } from '@/core/device/haptics';
import { useT } from '@/i18n';
import { useEsquema } from '@/kit';
import { propsMenuContextual } from './menuContextual';
import { useTareaEnVuelo } from './tablon';

/** The two pills keep fixed colours per appearance, whatever the theme. */
export const PILDORAS = {
  light: {
    encargarFondo: '#0F172A',
    encargarTexto: '#FFFFFF',
    cogerFondo: '#EBFDF5',
    cogerBorde: '#A7F3D0',
    cogerTexto: '#047857',
  },
  dark: {
    encargarFondo: '#E2E8F0',
    encargarTexto: '#0F172A',
    cogerFondo: '#05966926',
    cogerBorde: '#05966980',
    cogerTexto: '#34D399',
  },
} as const;

export interface CromoLibreProps {
  task: Tarea;
  ocupado?: boolean;
  motivo?: string;
  onCoger: () => void;
  onQuitar?: () => void;
  onEncargar?: () => void;
}

/**
 * The pills' colours, the reason a busy member reads, whether the take is on its way, and
 * the take area's props (`ToqueCromo`) from the card's own.
 */
export function useCromoLibre({ task, ocupado = false, motivo, onCoger, onQuitar }: CromoLibreProps) {
  const t = useT();
  const razon = motivo ?? t('task.blocked');
  const enVuelo = useTareaEnVuelo(task.id);
  return {
    pildoras: PILDORAS[useEsquema() === 'dark' ? 'dark' : 'light'],
    razon,
    enVuelo,
    toque: { task, ocupado, razon, enVuelo, onCoger, onQuitar },
  };
}

interface ToqueProps {
  task: Tarea;
  ocupado: boolean;
  razon: string;
  enVuelo: boolean;
  onCoger: () => void;
  onQuitar: (() => void) | undefined;
  style: (estado: PressableStateCallbackType) => StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The take area: a press takes the task (a busy member only feels a warning), a long
 * press, a right click or Shift+F10 opens the adults' menu.
 */
export function ToqueCromo({ task, ocupado, razon, enVuelo, onCoger, onQuitar, style, children }: ToqueProps) {
  const t = useT();
  return (
    <Pressable
      testID="cromo-tocar"
      accessibilityRole="button"
      accessibilityLabel={task.titulo}
      accessibilityHint={ocupado ? razon : t('task.take')}
      accessibilityState={{ disabled: ocupado }}
      aria-disabled={ocupado}
      onPress={() => {
        if (enVuelo) return;
        if (ocupado) {
          vibrar('advertencia');
          return;
        }
        vibrar('medio');
        onCoger();
      }}
      onLongPress={onQuitar}
      delayLongPress={450}
      {...propsMenuContextual(onQuitar)}
      style={style}
    >
      {children}
    </Pressable>
  );
}

/** The visible way to the adults' menu, beside the take area (a control inside a control is out of reach). */
export function MasCromo({
  task,
  onQuitar,
  size,
  color,
  style,
}: {
  task: Tarea;
  onQuitar: () => void;
  size: number;
  color: string;
  style: (estado: PressableStateCallbackType) => StyleProp<ViewStyle>;
}) {
  const t = useT();
  return (
    <Pressable
      testID="cromo-mas"
      accessibilityRole="button"
      accessibilityLabel={t('task.more', { titulo: task.titulo })}
      aria-haspopup="dialog"
      onPress={onQuitar}
      hitSlop={6}
      style={style}
    >
      <MoreHorizontal size={size} color={color} strokeWidth={2.4} />
    </Pressable>
  );
}

/** The assign pill's press: a selection tick, then the hand-over screen. */
export function encargarCon(onEncargar: () => void): () => void {
  return () => {
    vibrar('seleccion');
    onEncargar();
  };
}
