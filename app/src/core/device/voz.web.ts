// Speech for the steps assistant, web twin: the browser's speechSynthesis,
// where the browser has it.

export function vozDe(idioma: string): string {
  return idioma === 'es' ? 'es-ES' : 'en-US';
}

export const RITMO_VOZ = 0.95;

function motor(): SpeechSynthesis | null {
  if (typeof window === 'undefined') return null;
  const s = window.speechSynthesis;
  return s && typeof SpeechSynthesisUtterance === 'function' ? s : null;
}

export const hayVoz: boolean = motor() !== null;

export function decir(texto: string, idioma: string): void {
  const s = motor();
  if (!hayVoz || !s) return;
  s.cancel();
  const u = new SpeechSynthesisUtterance(texto);
  u.lang = vozDe(idioma);
  u.rate = RITMO_VOZ;
  s.speak(u);
}

export function callar(): void {
  const s = motor();
  if (!hayVoz || !s) return;
  s.cancel();
}
