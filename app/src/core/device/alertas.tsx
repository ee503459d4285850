// System alerts (Conventions: confirmations with a cancel button and a
// confirming one, destructive style where coins or data are lost).
// Phones: React Native's Alert. The web twin draws its own dialog.
//
// This file is .tsx because its web twin is: Metro looks for `x.web.ts`,
// then `x.ts`, and only then `x.web.tsx`, so twins must share an extension.
import type { ReactElement } from 'react';
import { Alert } from 'react-native';

export type EstiloBoton = 'default' | 'cancel' | 'destructive';

export interface BotonAlerta {
  text: string;
  style?: EstiloBoton;
  onPress?: () => void;
}

/** Shows an alert. Without buttons the platform shows a single OK / close button. */
export function alerta(titulo: string, mensaje?: string, botones?: BotonAlerta[]): void {
  const cancelar = botones?.find((b) => b.style === 'cancel');
  Alert.alert(titulo, mensaje, botones, {
    cancelable: true,
    // Android: tapping outside the alert counts as the cancel button.
    onDismiss: cancelar?.onPress,
  });
}

/** The web draws its dialogs here; on phones the system does, so nothing is drawn. */
export function DialogHost(): ReactElement | null {
  return null;
}
