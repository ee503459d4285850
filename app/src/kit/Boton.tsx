import { ActivityIndicator, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { CARAS, GRAFITO, TAM } from './paleta';
import { useKit } from './ProveedorKit';
import { Relieve } from './Relieve';
import { useAcentos, useTokens } from './tema';
import { tintaSobre } from './temas';

export type VarianteBoton = 'primary' | 'romantic' | 'danger' | 'ghost';

export interface BotonProps {
  label: string;
  onPress?: () => void;
  loading?: boolean;
  disabled?: boolean;
  variant?: VarianteBoton;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Boton({
  label,
  onPress,
  loading = false,
  disabled = false,
  variant = 'primary',
  style,
  testID,
}: BotonProps) {
  const { c } = useTokens();
  const { vibrar } = useKit();
  const acentos = useAcentos();
  const apagado = disabled || loading;
  const aspecto = {
    primary: { fondo: c.lime, texto: tintaSobre(acentos.lime, GRAFITO), borde: 'transparent' },
    // White on a bright fill can fall short: tintaSobre switches to graphite then.
    romantic: { fondo: c.berry, texto: tintaSobre(acentos.berry, acentos.sobre), borde: 'transparent' },
    danger: { fondo: c.vault, texto: tintaSobre(acentos.vault, acentos.sobre), borde: 'transparent' },
    ghost: { fondo: c.bg, texto: c.ink, borde: c.line },
  }[variant];

  return (
    <Relieve
      onPress={() => {
        vibrar('medio');
        onPress?.();
      }}
      disabled={apagado}
      accessibilityLabel={label}
      accessibilityState={{ disabled: apagado, busy: loading }}
      testID={testID}
      style={[
        estilos.boton,
        {
          backgroundColor: aspecto.fondo,
          borderColor: aspecto.borde,
          borderWidth: variant === 'ghost' ? StyleSheet.hairlineWidth : 0,
        },
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator
          testID={testID ? `${testID}-cargando` : 'boton-cargando'}
          color={variant === 'ghost' ? undefined : aspecto.texto}
        />
      ) : (
        <Text style={[estilos.texto, { color: aspecto.texto }]} numberOfLines={1}>
          {label}
        </Text>
      )}
    </Relieve>
  );
}

const estilos = StyleSheet.create({
  boton: {
    alignSelf: 'stretch',
    minHeight: 52,
    paddingHorizontal: 18,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texto: {
    fontFamily: CARAS.monoBold,
    fontSize: TAM.pequeno,
    letterSpacing: 0.6,
    textTransform: 'uppercase',
  },
});
