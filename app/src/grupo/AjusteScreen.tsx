import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { programarRecordatorio } from '@/core/device/notificaciones';
import { useMe } from '@/core/query';
import { useSesion, type IdiomaAjuste, type ThemePref } from '@/core/sesion';
import { t as tAhora, useT } from '@/i18n';
import { Pantalla, Segmentado } from '@/kit';
import { AjustesDelGrupo } from './AjustesDelGrupo';
import { Notificaciones } from './Notificaciones';
import { Calendario } from '@/semana/Calendario';
import { BorrarCuenta } from './BorrarCuenta';
import { CategoriasDelGrupo } from './CategoriasDelGrupo';
import { DescargarDatos } from './DescargarDatos';
import { DelGrupo } from './DelGrupo';
import { MiGrupo } from './MiGrupo';
import { textoHora } from './perfil';
import { Temas } from './Temas';
import { Version } from './Version';
import { AjusteTarjetas } from '@/tablon/AjusteTarjetas';

/** One screen for every settings section: the frame, the section's title and hint, its content. */
export function AjusteScreen({ seccion }: { seccion: string }) {
  const t = useT();
  const router = useRouter();
  return (
    <Pantalla
      kicker={t('profile.settings')}
      title={t.dinamico(`ajustes.${seccion}`)}
      subtitulo={t.dinamico(`ajustes.${seccion}Hint`, { defaultValue: '' })}
      seccion="perfil"
      onVolver={() => router.back()}
    >
      <Contenido seccion={seccion} />
    </Pantalla>
  );
}

function Contenido({ seccion }: { seccion: string }): ReactNode {
  const grupo = useMe().data?.grupo ?? null;
  switch (seccion) {
    case 'grupo':
      return <MiGrupo />;
    case 'idioma':
      return <Idioma />;
    case 'apariencia':
      return <Apariencia />;
    case 'colores':
      return <Temas />;
    case 'recordatorio':
      return (
        <>
          <Notificaciones />
          <Recordatorio />
        </>
      );
    case 'version':
      return <Version />;
    case 'borrar':
      return <BorrarCuenta />;
    case 'datos':
      return <DescargarDatos />;
    case 'calendario':
      return grupo ? <Calendario /> : null;
    case 'tareas':
      return grupo ? (
        <>
          {/* This device's own choice, open to every member. */}
          <AjusteTarjetas />
          <DelGrupo>{(apagado) => <AjustesDelGrupo grupo={grupo} apagado={apagado} />}</DelGrupo>
        </>
      ) : null;
    case 'categorias':
      return grupo ? <DelGrupo>{(apagado) => <CategoriasDelGrupo grupo={grupo} apagado={apagado} />}</DelGrupo> : null;
    default:
      return null;
  }
}

const IDIOMAS: readonly IdiomaAjuste[] = ['auto', 'es', 'en'];

export function Idioma() {
  const t = useT();
  const idioma = useSesion((s) => s.idioma);
  const setIdioma = useSesion((s) => s.setIdioma);
  return (
    <Segmentado
      options={IDIOMAS}
      value={idioma}
      onChange={setIdioma}
      label={(o) => t(`profile.lang_${o}`)}
      style={estilos.control}
    />
  );
}

const APARIENCIAS: readonly ThemePref[] = ['system', 'light', 'dark'];

export function Apariencia() {
  const t = useT();
  const themePref = useSesion((s) => s.themePref);
  const setThemePref = useSesion((s) => s.setThemePref);
  return (
    <Segmentado
      options={APARIENCIAS}
      value={themePref}
      onChange={setThemePref}
      label={(o) => t(`profile.${o}`)}
      style={estilos.control}
    />
  );
}

const HORAS = ['no', '9', '14', '20'] as const;
type OpcionHora = (typeof HORAS)[number];

/** Stores the hour and replaces the scheduled reminder, with the texts of the language in use now. */
export function elegirRecordatorio(opcion: string): void {
  const hora = opcion === 'no' ? null : Number(opcion);
  useSesion.getState().setRecordatorio(hora);
  programarRecordatorio(hora, tAhora('reminder.title'), tAhora('reminder.body')).catch(() => undefined);
}

export function Recordatorio() {
  const t = useT();
  const hora = useSesion((s) => s.recordatorio);
  const valor = hora === null ? 'no' : HORAS.find((h) => h === String(hora));
  return (
    <Segmentado<OpcionHora>
      options={HORAS}
      {...(valor !== undefined ? { value: valor } : {})}
      onChange={elegirRecordatorio}
      label={(o) => (o === 'no' ? t('profile.reminderOff') : textoHora(Number(o)))}
      style={estilos.control}
    />
  );
}

const estilos = StyleSheet.create({
  control: { marginTop: 4 },
});
