// Web: no biometrics; the vault opens with its PIN.
export function biometriaDisponible(): Promise<boolean> {
  return Promise.resolve(false);
}

export interface TextosBiometria {
  motivo: string;
  cancelar: string;
}

export function autenticar(_textos: TextosBiometria): Promise<boolean> {
  return Promise.resolve(false);
}
