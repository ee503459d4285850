// The system share sheet with a text message.
import { Share } from 'react-native';

/** What sharing did: the sheet opened, the text went to the clipboard, or nothing happened. */
export type Compartido = 'compartido' | 'copiado' | 'nada';

/** Opens the share sheet; a dismissal or a failure is silent. */
export async function compartirTexto(mensaje: string): Promise<Compartido> {
  try {
    await Share.share({ message: mensaje });
    return 'compartido';
  } catch {
    // nothing to tell: the member simply did not share
    return 'nada';
  }
}
