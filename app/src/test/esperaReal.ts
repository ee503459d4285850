// WebCrypto's work (hashing a PIN) takes real time, which the fake timers that
// renderRouter installs never advance: waitFor gives up before the hash is done.
import { act } from '@testing-library/react-native';

const { setTimeout: dormir } = jest.requireActual<typeof import('timers/promises')>('timers/promises');

/** Checks `comprobar` every 25 ms of real time, up to `tope` ms, inside act. */
export async function esperaReal(comprobar: () => void, tope = 5000): Promise<void> {
  for (let i = 0; ; i++) {
    try {
      comprobar();
      return;
    } catch (e) {
      if (i * 25 >= tope) throw e;
    }
    await act(() => dormir(25));
  }
}
