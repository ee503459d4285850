// The form may show its pickers only later (the web loads them as scripts of their own):
// asked for as the route loads, so showing one never blanks the form.
import '@/dibujos/selector';
import '@/semana/selectores';

export { NuevaTareaScreen as default } from '@/tablon/NuevaTareaScreen';
