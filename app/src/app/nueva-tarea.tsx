export { NuevaTareaScreen as default } from '@/tablon/NuevaTareaScreen';
