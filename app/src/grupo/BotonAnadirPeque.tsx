// The dashed button under the members that starts a new kid profile.
import { Plus } from 'lucide-react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { vibrar } from '@/core/device/haptics';
import { useT } from '@/i18n';
import { CARAS, TAM, tinte, useAcentos, useTextoDe } from '@/kit';

export function BotonAnadirPeque({ onPress }: { onPress: () => void }) {
  const t = useT();
  const acentos = useAcentos();
  const tx = useTextoDe();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('peques.add')}
      onPress={() => {
        vibrar('ligero');
        onPress();
      }}
      style={({ pressed }) => [
        estilos.anadir,
        { borderColor: acentos.lime },
        pressed && { backgroundColor: tinte(acentos.lime, '14') },
      ]}
    >
      <Plus size={18} color={acentos.gainClaro} strokeWidth={2.4} />
      <Text style={[estilos.texto, { color: tx(acentos.gainClaro) }]}>{t('peques.add')}</Text>
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  anadir: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderRadius: 14,
    minHeight: 52,
    marginTop: 14,
  },
  texto: { fontFamily: CARAS.monoBold, fontSize: TAM.pequeno, textTransform: 'uppercase' },
});
