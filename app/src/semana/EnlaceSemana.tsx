// The board's way into This week: one slim row under its buttons, for kids too.
import { useRouter } from 'expo-router';
import { CalendarDays, ChevronRight } from 'lucide-react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useT } from '@/i18n';
import { CARAS, TAM, useTokens } from '@/kit';

export function EnlaceSemana() {
  const t = useT();
  const { c } = useTokens();
  const router = useRouter();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('semana.open')}
      onPress={() => router.push('/semana')}
      style={({ pressed }) => [estilos.fila, { borderColor: c.line }, pressed && estilos.pulsada]}
    >
      <CalendarDays size={18} color={c.ink} strokeWidth={2.2} />
      <Text style={[estilos.texto, { color: c.ink }]}>{t('semana.open')}</Text>
      <Text style={[estilos.pista, { color: c.muted }]} numberOfLines={1}>
        {t('semana.openHint')}
      </Text>
      <ChevronRight size={18} color={c.muted} strokeWidth={2.2} />
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  fila: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 44,
    paddingHorizontal: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 12,
    marginBottom: 16,
  },
  pulsada: { opacity: 0.8 },
  texto: { fontFamily: CARAS.monoBold, fontSize: TAM.pequeno, letterSpacing: 0.5, textTransform: 'uppercase' },
  pista: { flex: 1, fontFamily: CARAS.sans, fontSize: TAM.extraPequeno },
});
