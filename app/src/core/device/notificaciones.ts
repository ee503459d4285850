// Push registration and the daily reminder (Part 1.6).
//
// SHELL: the skeleton only fixes the two functions the root calls. Until the
// device-services work fills them in, phones behave as the skipping rule of
// Part 1.6 (as on an emulator): nothing is asked of the notification facility,
// no permission prompt, no token sent, nothing scheduled.

/** Registers this device for push messages of the signed-in account. */
export async function registrarPush(): Promise<void> {
  // not wired yet on phones: skipped
}

/** Replaces the daily reminder (hour 0–23, or null for off). */
export async function programarRecordatorio(
  _hora: number | null,
  _titulo: string,
  _cuerpo: string,
): Promise<void> {
  // not wired yet on phones: skipped
}
