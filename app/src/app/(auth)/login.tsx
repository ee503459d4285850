export { EntrarScreen as default } from '@/acceso/EntrarScreen';
