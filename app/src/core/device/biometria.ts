// Fingerprint / face check for the vault. The device's own screen lock (PIN,
// pattern, password) is accepted in place of a fingerprint or face.
import * as LocalAuthentication from 'expo-local-authentication';

/** True when the device has biometric hardware and a fingerprint or face enrolled. */
export async function biometriaDisponible(): Promise<boolean> {
  try {
    const [hardware, inscrita] = await Promise.all([
      LocalAuthentication.hasHardwareAsync(),
      LocalAuthentication.isEnrolledAsync(),
    ]);
    return hardware && inscrita;
  } catch {
    return false;
  }
}

export interface TextosBiometria {
  /** Shown in the system prompt. */
  motivo: string;
  /** The prompt's cancel button. */
  cancelar: string;
}

/** Shows the system prompt; true only when the person was recognised. Never rejects. */
export async function autenticar({ motivo, cancelar }: TextosBiometria): Promise<boolean> {
  try {
    const r = await LocalAuthentication.authenticateAsync({
      promptMessage: motivo,
      cancelLabel: cancelar,
      disableDeviceFallback: false,
    });
    return r.success;
  } catch {
    return false;
  }
}
