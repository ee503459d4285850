// The app's side of the controls kit: what ProveedorKit hands to kit/.
import type { ServiciosKit } from '@/kit/ProveedorKit';
import { vibrar } from './device/haptics';
import { textoDeError } from './errores';
import { refrescarMontados } from './query';

export const SERVICIOS_KIT: ServiciosKit = { refrescar: refrescarMontados, vibrar, textoDeError };
