// Small pieces the task cards are made of: the compact outlined button, the
// info line, the facts, the auto-approval countdown and the deadline line.
import { CalendarDays, Hourglass, type LucideIcon } from 'lucide-react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { vibrar } from '@/core/device/haptics';
import { useT } from '@/i18n';
import { CARAS, TAM, useTokens, useTextoDe } from '@/kit';
import { estadoPlazo, falta } from './duracion';

export interface SecondaryProps {
  label: string;
  onPress: () => void;
  icon?: LucideIcon;
}

export function Secondary({ label, onPress, icon: Icono }: SecondaryProps) {
  const { c } = useTokens();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => {
        vibrar('ligero');
        onPress();
      }}
      style={({ pressed }) => [estilos.secundario, { borderColor: c.line }, pressed && estilos.pulsado]}
    >
      {Icono ? <Icono size={14} color={c.ink} strokeWidth={2} /> : null}
      <Text style={[estilos.secundarioTexto, { color: c.ink }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

export function Info({ children }: { children: string }) {
  const { c } = useTokens();
  return <Text style={[estilos.info, { color: c.muted }]}>{children}</Text>;
}

export function Meta({ icon: Icono, label }: { icon: LucideIcon; label: string }) {
  const { c } = useTokens();
  return (
    <View style={estilos.meta}>
      <Icono size={14} color={c.muted} strokeWidth={2} />
      <Text style={[estilos.metaTexto, { color: c.muted }]}>{label}</Text>
    </View>
  );
}

export interface SilencioProps {
  silencio_min: number | null;
  clave: 'task.autoApproveMine' | 'task.autoApproveTheirs';
}

/** Time left until a finished task counts as approved. */
export function Silencio({ silencio_min, clave }: SilencioProps) {
  const t = useT();
  const { c } = useTokens();
  if (silencio_min === null || silencio_min === undefined) return null;
  const f = falta(silencio_min);
  return (
    <View style={estilos.meta}>
      <Hourglass size={14} color={c.muted} strokeWidth={2} />
      <Text style={[estilos.metaTexto, { color: c.muted }]}>{t(clave, { falta: t(f.clave, { count: f.count }) })}</Text>
    </View>
  );
}

export interface PlazoProps {
  plazo: string;
  /** The clock; tests fix it. */
  ahora?: Date;
}

export function Plazo({ plazo, ahora }: PlazoProps) {
  const t = useT();
  const { c } = useTokens();
  const tx = useTextoDe();
  const { estado, fecha } = estadoPlazo(plazo, ahora);
  const color = estado === 'tarde' ? c.vermillion : c.muted;
  const texto =
    estado === 'tarde'
      ? t('task.late')
      : estado === 'hoy'
        ? t('task.dueToday')
        : t('task.due', {
            fecha: new Intl.DateTimeFormat(t.idioma, { day: 'numeric', month: 'short' }).format(fecha),
          });
  return (
    <View style={estilos.meta}>
      <CalendarDays size={14} color={color} strokeWidth={2} />
      <Text style={[estilos.metaTexto, { color: tx(color) }]}>{texto}</Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  secundario: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 36,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
  },
  secundarioTexto: {
    fontFamily: CARAS.monoBold,
    fontSize: TAM.extraPequeno,
    letterSpacing: 0.5,
    textTransform: 'uppercase',
  },
  pulsado: { opacity: 0.7 },
  info: {
    fontFamily: CARAS.monoBold,
    fontSize: TAM.extraPequeno,
    letterSpacing: 0.5,
    textTransform: 'uppercase',
  },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  metaTexto: { fontFamily: CARAS.sans, fontSize: TAM.extraPequeno },
});
