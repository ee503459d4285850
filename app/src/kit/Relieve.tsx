import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type AccessibilityState, type StyleProp, type ViewStyle } from 'react-native';

import { SOMBRA_FICHA } from './paleta';
import { useTokens } from './tema';

export interface RelieveProps {
  children?: ReactNode;
  onPress?: () => void;
  /** Corner size: 8 unless the caller asks for the larger 12. */
  radius?: number;
  disabled?: boolean;
  accessibilityState?: AccessibilityState;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Relieve({
  children,
  onPress,
  radius = 8,
  disabled = false,
  accessibilityState,
  accessibilityLabel,
  style,
  testID,
}: RelieveProps) {
  const { c } = useTokens();
  const base: StyleProp<ViewStyle> = [
    estilos.base,
    { borderRadius: radius, borderColor: c.line, backgroundColor: c.surface },
    style,
    disabled && estilos.apagado,
  ];
  // aria-* as well: react-native-web no longer reads accessibilityState.
  const estado: AccessibilityState = { disabled, ...accessibilityState };
  const aria = {
    'aria-disabled': estado.disabled,
    'aria-selected': estado.selected,
    'aria-checked': estado.checked,
    'aria-busy': estado.busy,
  };
  if (!onPress) {
    return (
      <View
        style={base}
        {...aria}
        accessibilityState={disabled ? estado : accessibilityState}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      >
        {children}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      {...aria}
      accessibilityState={estado}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={({ pressed }) => [base, pressed && !disabled && estilos.pulsado]}
    >
      {children}
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  base: { borderWidth: StyleSheet.hairlineWidth, ...SOMBRA_FICHA },
  apagado: { opacity: 0.5 },
  pulsado: { opacity: 0.8 },
});
