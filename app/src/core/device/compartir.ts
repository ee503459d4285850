// The system share sheet with a text message.
import { Share } from 'react-native';

/** Opens the share sheet; a dismissal or a failure is silent. */
export async function compartirTexto(mensaje: string): Promise<void> {
  try {
    await Share.share({ message: mensaje });
  } catch {
    // nothing to tell: the member simply did not share
  }
}
