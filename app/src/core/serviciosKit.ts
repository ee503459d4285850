// The app's side of the controls kit: what ProveedorKit hands to look/.
import type { ServiciosKit } from '../look/ProveedorKit';
import { vibrar } from './device/haptics';
import { textoDeError } from './errores';
import { refrescarMontados } from './query';

export const SERVICIOS_KIT: ServiciosKit = { refrescar: refrescarMontados, vibrar, textoDeError };
