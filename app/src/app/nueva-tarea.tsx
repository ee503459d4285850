export { NuevaTareaScreen as default } from '../board/NuevaTareaScreen';
