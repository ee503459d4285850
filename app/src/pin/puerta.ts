// The PIN pad of the vault and the parent lock. Phones: part of the bundle; the web
// loads it in a script of its own (puerta.web.ts).
export { PuertaPin } from './PuertaPin';
