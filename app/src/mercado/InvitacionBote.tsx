// The dashed card that stands in for the common pot while none is open.
import { Plus, Target } from 'lucide-react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useMe } from '@/core/query';
import { useT } from '@/i18n';
import { CARAS, ORO, TAM, tinte, useTokens } from '@/kit';

export function InvitacionBote({ onPress }: { onPress: () => void }) {
  const t = useT();
  const { c } = useTokens();
  const tipo = useMe().data?.grupo?.tipo;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('bote.emptyTitle')}
      onPress={onPress}
      style={({ pressed }) => [
        estilos.invitacion,
        { borderColor: c.line, backgroundColor: c.surface },
        pressed && estilos.pulsado,
      ]}
    >
      <View style={[estilos.disco, { backgroundColor: tinte(ORO, '2E') }]}>
        <Target size={22} color={ORO} strokeWidth={2.2} />
      </View>
      <View style={estilos.textos}>
        <Text style={[estilos.titulo, { color: c.ink }]}>{t('bote.emptyTitle')}</Text>
        <Text style={[estilos.pista, { color: c.muted }]}>{t('bote.emptyHint', { context: tipo })}</Text>
      </View>
      <Plus size={22} color={c.muted} />
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  pulsado: { opacity: 0.8 },
  invitacion: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderRadius: 16,
    padding: 16,
  },
  disco: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  textos: { flex: 1, gap: 3 },
  titulo: { fontFamily: CARAS.sansBold, fontSize: TAM.pequeno + 1 },
  pista: { fontFamily: CARAS.sans, fontSize: TAM.extraPequeno + 1, lineHeight: 18 },
});
