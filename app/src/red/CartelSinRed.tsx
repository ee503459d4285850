// The strip above every screen while the device is offline or held changes are still
// going out: what is shown may be old, and nothing done meanwhile is lost.
import { useMutationState } from '@tanstack/react-query';
import { CloudOff, RefreshCw } from 'lucide-react-native';
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLA, useEnLinea } from '@/core/cola';
import { clienteConsultas, TAREAS_KEY } from '@/core/query';
import { useT } from '@/i18n';
import { CARAS, TAM, useTokens } from '@/kit';

/** `HH:MM` in the device's clock. */
export function horaDe(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

function leerTablonGuardado(): string {
  const s = clienteConsultas().getQueryState(TAREAS_KEY);
  // One text so the store's snapshot compares by value.
  return `${s?.dataUpdatedAt ?? 0}|${s?.status === 'error' ? 1 : 0}`;
}

function useTablonGuardado(): { actualizado: number; fallo: boolean } {
  const texto = useSyncExternalStore(
    (oyente) => clienteConsultas().getQueryCache().subscribe(oyente),
    leerTablonGuardado,
    leerTablonGuardado,
  );
  const [ms, fallo] = texto.split('|');
  return { actualizado: Number(ms), fallo: fallo === '1' };
}

export function CartelSinRed() {
  const t = useT();
  const { c } = useTokens();
  const enLinea = useEnLinea();
  // Held: waiting for the network or sent again after a failure (not a change simply under way).
  const retenidas = useMutationState({
    filters: { mutationKey: [COLA], status: 'pending' },
    select: (m) => m.state.isPaused || m.state.failureCount > 0,
  });
  const cuantas = retenidas.length;
  const alguna = retenidas.some(Boolean);
  const { actualizado, fallo } = useTablonGuardado();
  const { top } = useSafeAreaInsets();

  const viejo = (!enLinea || fallo) && actualizado > 0;
  if (enLinea && !alguna && !viejo) return null;

  const lineas: string[] = [];
  if (!enLinea) lineas.push(t('red.offline'));
  if (cuantas > 0) lineas.push(enLinea ? t('red.sending', { count: cuantas }) : t('red.held', { count: cuantas }));
  if (viejo) lineas.push(t('red.updated', { hora: horaDe(actualizado) }));
  const Icono = enLinea ? RefreshCw : CloudOff;

  return (
    <View
      testID="cartel-sin-red"
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      style={[estilos.banda, { paddingTop: 8 + top, backgroundColor: c.surface, borderColor: c.line }]}
    >
      <Icono size={16} color={c.ink} strokeWidth={2.2} />
      <Text style={[estilos.texto, { color: c.ink }]}>{lineas.join(' · ')}</Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  banda: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  texto: { flex: 1, fontFamily: CARAS.sans, fontSize: TAM.extraPequeno, lineHeight: 17 },
});
