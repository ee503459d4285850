// Web: no biometrics; the vault opens with its PIN.
export async function biometriaDisponible(): Promise<boolean> {
  return false;
}

export interface TextosBiometria {
  motivo: string;
  cancelar: string;
}

export async function autenticar(_textos: TextosBiometria): Promise<boolean> {
  return false;
}
