// The picture picker of the task, schedule and reward forms. Phones: part of the bundle;
// the web loads it in a script of its own (selector.web.ts).
export { SelectorDibujo } from './SelectorDibujo';
