export { HistorialScreen as default } from '@/historial/HistorialScreen';
