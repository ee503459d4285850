// Phones: there is no page, so no origin of its own.
export function origenDeLaPagina(): string | null {
  return null;
}
