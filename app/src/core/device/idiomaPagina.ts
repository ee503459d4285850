// Phones: no page to label; the system reads the app's texts as they are.
export function ponerIdiomaPagina(_idioma: 'es' | 'en'): void {}
