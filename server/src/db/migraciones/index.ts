import type { Migration } from 'kysely';
import type { Dialecto } from '../dialecto';
import { migracionInicial } from './001_inicial';
import { migracionMercado } from './006_mercado';
import { migracionIndices } from './007_indices';
import { migracionVersiones } from './008_versiones';
import { migracionCaducidad } from './009_caducidad';
import { migracionHogar } from './010_hogar';
import { migracionAvisos } from './011_avisos';
import { migracionPush } from './012_push';
import { migracionDibujos } from './013_dibujos';
import { migracionPagoPropias } from './014_pago_propias';
import { migracionEstanteFijo } from './015_estante_fijo';
import { migracionPlantillas } from './017_plantillas';
import { migracionPushSesion } from './018_push_sesion';
import { migracionIdempotencia } from './019_idempotencia';
import { migracionFotosBytes } from './020_fotos_bytes';
import { migracionVivoPlazas } from './021_vivo_plazas';
import { migracionPushWeb } from './022_push_web';
import { migracionRechazos } from './023_rechazos';
import { migracionVivoRechazos } from './024_vivo_rechazos';

/**
 * Every migration, in order. Names sort by their number; add new ones at the end
 * and never change one that has shipped.
 */
export function migraciones(d: Dialecto): Record<string, Migration> {
  return {
    '001_inicial': migracionInicial(d),
    '006_mercado': migracionMercado(d),
    '007_indices': migracionIndices(d),
    '008_versiones': migracionVersiones(d),
    '009_caducidad': migracionCaducidad(d),
    '010_hogar': migracionHogar(d),
    '011_avisos': migracionAvisos(d),
    '012_push': migracionPush(d),
    '013_dibujos': migracionDibujos(d),
    '014_pago_propias': migracionPagoPropias(d),
    '015_estante_fijo': migracionEstanteFijo(d),
    '017_plantillas': migracionPlantillas(d),
    '018_push_sesion': migracionPushSesion(d),
    '019_idempotencia': migracionIdempotencia(d),
    '020_fotos_bytes': migracionFotosBytes(d),
    '021_vivo_plazas': migracionVivoPlazas(d),
    '022_push_web': migracionPushWeb(d),
    '023_rechazos': migracionRechazos(d),
    '024_vivo_rechazos': migracionVivoRechazos(d),
  };
}
