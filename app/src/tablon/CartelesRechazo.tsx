// Lines telling the requester that someone declined what they asked for; each goes
// for good when dismissed (the server drops it, and the answer is the new board).
import type { RechazoEncargo } from '@brivana/contract';
import { X } from 'lucide-react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { useTokens } from '@/kit';
import { useDescartarRechazo } from './tablon';

export function CartelesRechazo({ rechazos }: { rechazos: readonly RechazoEncargo[] }) {
  const t = useT();
  const { c } = useTokens();
  const descartar = useDescartarRechazo();
  if (rechazos.length === 0) return null;
  return (
    <View style={estilos.lista}>
      {rechazos.map((r) => (
        <View
          key={r.id}
          testID={`rechazo-${r.id}`}
          style={[estilos.linea, { backgroundColor: c.surface, borderColor: c.line }]}
        >
          <Text style={[estilos.texto, { color: c.ink }]}>
            {t('board.declined', { quien: r.quien, titulo: r.titulo })}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('board.declinedDismiss')}
            hitSlop={12}
            disabled={descartar.pending}
            onPress={() => descartar.run(r.id)}
          >
            <X size={18} color={c.ink} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const estilos = StyleSheet.create({
  lista: { gap: 8 },
  linea: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  texto: { flex: 1, fontSize: 15 },
});
