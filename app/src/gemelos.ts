// Type-level check that every web twin exports exactly what its phone module
// exports (tsc resolves the phone modules, Metro picks the `.web` files on the
// web). A difference makes `npm run typecheck` fail here.
import type * as AlertasN from './core/device/alertas';
import type * as TutorialInicioN from './tutorial/TutorialInicio';
import type * as TutorialInicioW from './tutorial/TutorialInicio.web';
import type * as ArranqueN from './core/device/arranque';
import type * as ArranqueW from './core/device/arranque.web';
import type * as AlertasW from './core/device/alertas.web';
import type * as ArchivosN from './core/device/archivos';
import type * as ArchivosW from './core/device/archivos.web';
import type * as BiometriaN from './core/device/biometria';
import type * as BiometriaW from './core/device/biometria.web';
import type * as CompartirN from './core/device/compartir';
import type * as CompartirW from './core/device/compartir.web';
import type * as EsquemasN from './core/esquemas';
import type * as EsquemasW from './core/esquemas.web';
import type * as EsquemaN from './core/device/esquema';
import type * as EsquemaW from './core/device/esquema.web';
import type * as FotosN from './core/device/fotos';
import type * as FotosW from './core/device/fotos.web';
import type * as HapticsN from './core/device/haptics';
import type * as HapticsW from './core/device/haptics.web';
import type * as NotificacionesN from './core/device/notificaciones';
import type * as NotificacionesW from './core/device/notificaciones.web';
import type * as IdiomaPaginaN from './core/device/idiomaPagina';
import type * as IdiomaPaginaW from './core/device/idiomaPagina.web';
import type * as OrigenN from './core/device/origen';
import type * as OrigenW from './core/device/origen.web';
import type * as StorageN from './core/device/storage';
import type * as StorageW from './core/device/storage.web';
import type * as UpdatesN from './core/device/updates';
import type * as UpdatesW from './core/device/updates.web';
import type * as VozN from './core/device/voz';
import type * as VozW from './core/device/voz.web';
import type * as FuentesN from './kit/fuentes';
import type * as FuentesW from './kit/fuentes.web';
import type * as EntornoN from './kit/entorno';
import type * as EntornoW from './kit/entorno.web';
import type * as LocaleN from './i18n/idiomaDelSistema';
import type * as LocaleW from './i18n/idiomaDelSistema.web';
import type * as TablaEsN from './i18n/tablaEs';
import type * as TablaEsW from './i18n/tablaEs.web';
import type * as TrabajadorN from './core/device/trabajador';
import type * as TrabajadorW from './core/device/trabajador.web';
import type * as RedN from './core/device/red';
import type * as RedW from './core/device/red.web';
import type * as CacheDiscoN from './core/device/cacheDisco';
import type * as CacheDiscoW from './core/device/cacheDisco.web';
import type * as PaginadorN from './tutorial/paginador';
import type * as PaginadorW from './tutorial/paginador.web';
import type * as MonedaN from './kit/Moneda';
import type * as MonedaW from './kit/Moneda.web';
import type * as PunteadoN from './kit/Punteado';
import type * as PunteadoW from './kit/Punteado.web';
import type * as SelectorDibujoN from './dibujos/selector';
import type * as SelectorDibujoW from './dibujos/selector.web';
import type * as SelectoresN from './semana/selectores';
import type * as SelectoresW from './semana/selectores.web';
import type * as PantallasGrupoN from './grupo/pantallas';
import type * as PantallasGrupoW from './grupo/pantallas.web';
import type * as PantallasMercadoN from './mercado/pantallas';
import type * as PantallasMercadoW from './mercado/pantallas.web';
import type * as PuertaN from './pin/puerta';
import type * as PuertaW from './pin/puerta.web';

// Mutual assignability of the two modules: same names, compatible signatures.
type Igual<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
// Runtime-only extras of a twin (test hooks) are left out of the comparison.
type Publico<M> = Omit<M, 'useDialogos'>;

export type GemelosIguales = [
  Igual<typeof ArranqueN, typeof ArranqueW>,
  Igual<typeof BiometriaN, typeof BiometriaW>,
  Igual<Publico<typeof AlertasN>, Publico<typeof AlertasW>>,
  Igual<typeof EsquemaN, typeof EsquemaW>,
  Igual<typeof EsquemasN, typeof EsquemasW>,
  Igual<typeof HapticsN, typeof HapticsW>,
  Igual<typeof NotificacionesN, typeof NotificacionesW>,
  Igual<typeof OrigenN, typeof OrigenW>,
  Igual<typeof StorageN, typeof StorageW>,
  Igual<typeof UpdatesN, typeof UpdatesW>,
  Igual<typeof VozN, typeof VozW>,
  Igual<typeof CompartirN, typeof CompartirW>,
  Igual<typeof FotosN, typeof FotosW>,
  Igual<typeof FuentesN, typeof FuentesW>,
  Igual<typeof LocaleN, typeof LocaleW>,
  Igual<typeof TablaEsN, typeof TablaEsW>,
  Igual<typeof ArchivosN, typeof ArchivosW>,
  Igual<typeof EntornoN, typeof EntornoW>,
  Igual<typeof PaginadorN, typeof PaginadorW>,
  Igual<typeof IdiomaPaginaN, typeof IdiomaPaginaW>,
  Igual<typeof RedN, typeof RedW>,
  Igual<typeof TrabajadorN, typeof TrabajadorW>,
  Igual<typeof CacheDiscoN, typeof CacheDiscoW>,
  Igual<typeof TutorialInicioN, typeof TutorialInicioW>,
  Igual<typeof MonedaN, typeof MonedaW>,
  Igual<typeof PunteadoN, typeof PunteadoW>,
  Igual<typeof SelectoresN, typeof SelectoresW>,
  Igual<typeof PantallasGrupoN, typeof PantallasGrupoW>,
  Igual<typeof PantallasMercadoN, typeof PantallasMercadoW>,
  Igual<typeof PuertaN, typeof PuertaW>,
  Igual<typeof SelectorDibujoN, typeof SelectorDibujoW>,
];

const comprobacion: GemelosIguales = [
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
];
void comprobacion;
