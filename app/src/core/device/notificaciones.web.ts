// Web: push registration and the daily reminder are skipped (Part 1.6,
// DESIGN "Platform layer"), as on an emulator.

export async function registrarPush(): Promise<void> {
  // skipped on the web
}

export async function programarRecordatorio(
  _hora: number | null,
  _titulo: string,
  _cuerpo: string,
): Promise<void> {
  // skipped on the web
}
