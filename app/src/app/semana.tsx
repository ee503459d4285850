export { SemanaScreen as default } from '@/semana/SemanaScreen';
