import { useRouter } from 'expo-router';
import {
  Bell,
  CalendarPlus,
  Download,
  GraduationCap,
  Info,
  LayoutGrid,
  Languages,
  LogOut,
  Palette,
  ShieldCheck,
  Sun,
  Tag,
  Trash2,
  User,
  UserCheck,
  Users,
  type LucideIcon,
} from 'lucide-react-native';
import { useState } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { logout } from '@/core/api';
import { SERVICE_URL } from '@/core/config';
import { alerta } from '@/core/device/alertas';
import { useMe } from '@/core/query';
import { useSesion } from '@/core/sesion';
import { useFrase, useT, type Clave } from '@/i18n';
import { CARAS, Pantalla, Segmentado, TAM, tinte, useAcentos, useTokens, type Acento } from '@/kit';
import { useQuienJuega } from '@/core/candado';
import { Carne } from './Carne';
import { FilaAjuste, Grupo } from './Lista';
import { bloquesPerfil, type IdFila, type PestanaPerfil } from './perfil';

interface DatosFila {
  titulo: Clave;
  icono: LucideIcon;
  acento: Acento;
  peligro?: boolean;
}

const FILAS: Readonly<Record<IdFila, DatosFila>> = {
  cuenta: { titulo: 'account.edit', icono: User, acento: 'ochre' },
  grupo: { titulo: 'ajustes.grupo', icono: Users, acento: 'lime' },
  datos: { titulo: 'ajustes.datos', icono: Download, acento: 'violet' },
  calendario: { titulo: 'ajustes.calendario', icono: CalendarPlus, acento: 'lime' },
  tutorial: { titulo: 'profile.tutorial', icono: GraduationCap, acento: 'berry' },
  idioma: { titulo: 'profile.language', icono: Languages, acento: 'violet' },
  apariencia: { titulo: 'profile.theme', icono: Sun, acento: 'ochre' },
  colores: { titulo: 'profile.colors', icono: Palette, acento: 'berry' },
  salir: { titulo: 'profile.logout', icono: LogOut, acento: 'violet' },
  borrar: { titulo: 'profile.delete', icono: Trash2, acento: 'vault', peligro: true },
  tareas: { titulo: 'group.boardSection', icono: LayoutGrid, acento: 'lime' },
  categorias: { titulo: 'group.categoriesTitle', icono: Tag, acento: 'berry' },
  recordatorio: { titulo: 'profile.reminder', icono: Bell, acento: 'ochre' },
  version: { titulo: 'version.section', icono: Info, acento: 'violet' },
  privacidad: { titulo: 'profile.privacy', icono: ShieldCheck, acento: 'lime' },
};

/** Rows that open a settings section; the others have their own action. */
const SECCION: Partial<Record<IdFila, string>> = {
  grupo: 'grupo',
  datos: 'datos',
  calendario: 'calendario',
  idioma: 'idioma',
  apariencia: 'apariencia',
  colores: 'colores',
  borrar: 'borrar',
  tareas: 'tareas',
  categorias: 'categorias',
  recordatorio: 'recordatorio',
  version: 'version',
};

const PESTANAS: readonly PestanaPerfil[] = ['perfil', 'config'];

export function PerfilScreen() {
  const t = useT();
  const router = useRouter();
  const me = useMe().data;
  const subtitulo = useFrase('profile.subtitles');
  const idioma = useSesion((s) => s.idioma);
  const themePref = useSesion((s) => s.themePref);
  const tema = useSesion((s) => s.tema);
  const recordatorio = useSesion((s) => s.recordatorio);
  const como = useSesion((s) => s.como);
  const [pestana, setPestana] = useState<PestanaPerfil>('perfil');
  const acentos = useAcentos();

  const bloques = bloquesPerfil(pestana, { me, idioma, themePref, tema, recordatorio, actuando: como !== null }, t);

  const pulsar = (id: IdFila) => {
    const seccion = SECCION[id];
    if (seccion) {
      router.push({ pathname: '/ajustes/[seccion]', params: { seccion } });
      return;
    }
    if (id === 'cuenta') router.push('/cuenta');
    else if (id === 'tutorial') router.push('/tutorial');
    else if (id === 'privacidad')
      Linking.openURL(t('profile.privacyUrl', { servicio: SERVICE_URL })).catch(() => undefined);
    else if (id === 'salir') {
      alerta(t('profile.logout'), t('profile.logoutBody'), [
        { text: t('profile.cancel'), style: 'cancel' },
        { text: t('profile.logout'), style: 'destructive', onPress: logout },
      ]);
    }
  };

  return (
    <Pantalla title={me?.nombre ?? ''} subtitulo={subtitulo} seccion="perfil">
      {como !== null ? <Banner nombre={me?.nombre ?? ''} /> : null}
      {me ? <Carne me={me} /> : null}
      <Segmentado
        options={PESTANAS}
        value={pestana}
        onChange={setPestana}
        label={(p) => t(p === 'perfil' ? 'profile.tabProfile' : 'profile.tabSettings')}
        style={estilos.pestanas}
      />
      {bloques.map((b) => (
        <Grupo key={b.titulo} titulo={t(b.titulo)}>
          {b.filas.map((f) => {
            const d = FILAS[f.id];
            return (
              <FilaAjuste
                key={f.id}
                testID={`fila-${f.id}`}
                icono={d.icono}
                color={acentos[d.acento]}
                titulo={t(d.titulo)}
                {...(f.valor !== undefined ? { valor: f.valor } : {})}
                {...(d.peligro ? { peligro: true } : {})}
                onPress={() => pulsar(f.id)}
              />
            );
          })}
        </Grupo>
      ))}
    </Pantalla>
  );
}

/** While acting as a kid: who is playing, and the way back to the adult. */
function Banner({ nombre }: { nombre: string }) {
  const t = useT();
  const { c } = useTokens();
  const acentos = useAcentos();
  const jugar = useQuienJuega();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('quien.backToMe')}
      testID="banner-como"
      onPress={() => jugar(null)}
      style={({ pressed }) => [
        estilos.banner,
        { backgroundColor: tinte(acentos.lime, '26') },
        pressed && estilos.pulsado,
      ]}
    >
      <UserCheck size={22} color={acentos.gainClaro} strokeWidth={2.2} />
      <View style={estilos.bannerTextos}>
        <Text style={[estilos.bannerTitulo, { color: c.ink }]}>{t('quien.playingAs', { name: nombre })}</Text>
        <Text style={[estilos.bannerPista, { color: c.muted }]}>{t('quien.backToMe')}</Text>
      </View>
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  pestanas: { marginBottom: 20 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 14,
    padding: 14,
    marginBottom: 16,
  },
  pulsado: { opacity: 0.75 },
  bannerTextos: { flex: 1, gap: 2 },
  bannerTitulo: { fontFamily: CARAS.sansBold, fontSize: TAM.pequeno },
  bannerPista: { fontFamily: CARAS.sans, fontSize: TAM.extraPequeno },
});
