// The board's wide buttons: an icon and a short uppercase label.
import type { LucideIcon } from 'lucide-react-native';
import { StyleSheet, Text } from 'react-native';

import { CARAS, Relieve, TAM } from '@/kit';

export function BotonIcono({
  icon: Icono,
  label,
  fondo,
  texto,
  borde,
  disabled = false,
  onPress,
}: {
  icon: LucideIcon;
  label: string;
  fondo: string;
  texto: string;
  borde?: string;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Relieve
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={label}
      style={[estilos.boton, { backgroundColor: fondo, borderColor: borde ?? 'transparent' }]}
    >
      <Icono size={18} color={texto} strokeWidth={2.2} />
      <Text style={[estilos.botonTexto, { color: texto }]} numberOfLines={1}>
        {label}
      </Text>
    </Relieve>
  );
}

const estilos = StyleSheet.create({
  boton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 12,
  },
  botonTexto: { fontFamily: CARAS.monoBold, fontSize: TAM.pequeno, letterSpacing: 0.5, textTransform: 'uppercase' },
});
