// The Repeats and turn pickers of the new-task and schedule forms. Phones: part of the
// bundle; the web loads them in a script of their own (selectores.web.ts).
export { SelectorRepite, SelectorTurno } from './SelectorRepite';
