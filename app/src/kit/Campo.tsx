import { Eye, EyeOff } from 'lucide-react-native';
import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { useT } from '@/i18n';
import { Rotulo } from './Rotulo';
import { CARAS, TAM } from './paleta';
import { useTokens } from './tema';

export interface CampoProps extends TextInputProps {
  label?: string;
  hint?: string;
  /** Layout of the whole field (label, input and hint). */
  containerStyle?: StyleProp<ViewStyle>;
}

const ANCHO_OJO = 44;

export function Campo({
  label,
  hint,
  containerStyle,
  secureTextEntry,
  keyboardType,
  onFocus,
  onBlur,
  style,
  ...resto
}: CampoProps) {
  const t = useT();
  const { c } = useTokens();
  const [foco, setFoco] = useState(false);
  const [visible, setVisible] = useState(false);
  const oculto = secureTextEntry === true;
  // A hidden entry typed on a number pad is a PIN, and its toggle says so.
  const pin = keyboardType === 'number-pad' || keyboardType === 'numeric';
  const mostrar = pin ? 'common.showPin' : 'common.showPassword';
  const ocultar = pin ? 'common.hidePin' : 'common.hidePassword';

  return (
    <View style={[estilos.campo, containerStyle]}>
      {label ? <Rotulo>{label}</Rotulo> : null}
      <View>
        <TextInput
          accessibilityLabel={label}
          {...(keyboardType !== undefined ? { keyboardType } : {})}
          placeholderTextColor={c.muted}
          {...resto}
          secureTextEntry={oculto && !visible}
          onFocus={(e) => {
            setFoco(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFoco(false);
            onBlur?.(e);
          }}
          style={[
            estilos.entrada,
            {
              borderColor: foco ? c.berry : c.line,
              backgroundColor: c.surface,
              color: c.ink,
            },
            oculto && { paddingRight: ANCHO_OJO },
            style,
          ]}
        />
        {oculto ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t(visible ? ocultar : mostrar)}
            hitSlop={8}
            onPress={() => setVisible((v) => !v)}
            style={estilos.ojo}
          >
            {visible ? <EyeOff size={20} color={c.muted} /> : <Eye size={20} color={c.muted} />}
          </Pressable>
        ) : null}
      </View>
      {hint ? <Text style={[estilos.pista, { color: c.muted }]}>{hint}</Text> : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  campo: { alignSelf: 'stretch' },
  entrada: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 12,
    minHeight: 48,
    fontFamily: CARAS.mono,
    fontSize: 15,
    // The berry border is the focus mark; browsers would draw their own ring over it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  ojo: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: ANCHO_OJO,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pista: { fontFamily: CARAS.sans, fontSize: TAM.extraPequeno, marginTop: 6 },
});
