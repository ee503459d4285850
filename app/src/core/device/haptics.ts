// Haptic feedback (Conventions: selection for choices, light impact for
// secondary buttons and the start of a hold, medium impact for primary
// actions, success for approving and finishing, warning for a blocked take).
import * as Haptics from 'expo-haptics';

export type TipoVibracion = 'seleccion' | 'ligero' | 'medio' | 'exito' | 'advertencia';

export function vibrar(tipo: TipoVibracion): void {
  let p: Promise<void>;
  switch (tipo) {
    case 'seleccion':
      p = Haptics.selectionAsync();
      break;
    case 'ligero':
      p = Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
      break;
    case 'medio':
      p = Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium);
      break;
    case 'exito':
      p = Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success);
      break;
    case 'advertencia':
      p = Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning);
      break;
  }
  // Feedback is best effort: a device without a vibration motor just stays still.
  p.catch(() => undefined);
}
