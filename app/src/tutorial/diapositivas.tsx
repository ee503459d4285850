// The ten slides of the tour and their illustrations, drawn with the app's
// real task cards fed with sample records and the tutorial's own pieces.
import { Image } from 'expo-image';
import {
  ArrowDown,
  Bell,
  CalendarClock,
  Check,
  Coins,
  Crown,
  Flame,
  Gift,
  Hand,
  Hourglass,
  Languages,
  Lock,
  Palette,
  PiggyBank,
  Send,
  Share2,
  Shuffle,
  Sparkles,
  Tablet,
  Undo2,
  Users,
  type LucideIcon,
} from 'lucide-react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Cara } from '@/tablon/QuienJuega';
import { CromoEstado } from '@/tablon/CromoEstado';
import { CromoGrande } from '@/tablon/CromoGrande';
import { imageUrl } from '@/core/api';
import type { Traductor } from '@/i18n';
import { ALTO_FOTO, CARAS, Carpeta, Ficha, TAM, legible, tinte, type Acento, type Acentos, type Tokens } from '@/kit';
import { muestras, YO } from './muestras';
import { Bote, Barra, Cadena, Flujo, Persona, Premio } from './maquetas';

export type Tono = Extract<Acento, 'lime' | 'berry' | 'violet' | 'ochre' | 'vermillion'>;

export interface Diapositiva {
  clave: string;
  tono: Tono;
  iconos: readonly LucideIcon[];
  dibujo: ReactNode;
}

/** A sample group code: six capitals and digits. */
export const CODIGO_MUESTRA = 'K7M2QX';

const nada = () => undefined;

export function diapositivas(t: Traductor, a: Acentos, { c, esquema }: Tokens): Diapositiva[] {
  const tx = (color: string) => legible(color, esquema);
  const ana = t('tutorial.names.ana');
  const leo = t('tutorial.names.leo');
  const mia = t('tutorial.names.mia');
  const yo = t('history.you');
  const m = muestras({
    dishes: t('tutorial.samples.dishes'),
    laundry: t('tutorial.samples.laundry'),
    bathroom: t('tutorial.samples.bathroom'),
    reason: t('tutorial.samples.reason'),
    trash: t('tutorial.samples.trash'),
    ana,
  });
  const texto = { color: c.ink };

  return [
    {
      clave: 'welcome',
      tono: 'lime',
      iconos: [Sparkles, Coins, Gift],
      dibujo: (
        <View style={estilos.pila}>
          <Ficha>
            <Image
              source={{ uri: imageUrl('paso-bienvenida') }}
              contentFit="cover"
              style={estilos.foto}
              accessible={false}
              accessibilityLabel=""
            />
          </Ficha>
          <Cadena
            chips={[
              { texto: t('tutorial.welcome.c1'), color: a.lime },
              { texto: t('tutorial.welcome.c2'), color: a.ochre },
              { texto: t('tutorial.welcome.c3'), color: a.berry },
            ]}
          />
        </View>
      ),
    },
    {
      clave: 'group',
      tono: 'violet',
      iconos: [Users, Crown, Hand],
      dibujo: (
        <View style={estilos.pila}>
          <Ficha contentStyle={estilos.codigoCaja}>
            <Text style={[estilos.etiqueta, { color: c.muted }]}>{t('profile.code')}</Text>
            <Text style={[estilos.codigo, texto]}>{CODIGO_MUESTRA}</Text>
          </Ficha>
          <Ficha contentStyle={estilos.miembros}>
            {[
              { nombre: yo, rol: t('tutorial.group.creator'), color: a.ochre },
              { nombre: ana, rol: t('tutorial.group.adult'), color: a.ochre },
              { nombre: leo, rol: t('tutorial.group.kid'), color: a.lime },
            ].map((p, i) => (
              <View key={i} style={i > 0 ? [estilos.raya, { borderTopColor: c.line }] : undefined}>
                <Persona nombre={p.nombre} inicial={p.nombre.charAt(0)} rol={p.rol} color={p.color} />
              </View>
            ))}
          </Ficha>
        </View>
      ),
    },
    {
      clave: 'board',
      tono: 'lime',
      iconos: [Sparkles, Shuffle, Lock],
      dibujo: (
        <Carpeta
          pestanas={[
            { clave: 'libres', texto: t('board.tabFree'), cuenta: 8 },
            { clave: 'curso', texto: t('board.tabDoing'), cuenta: 1 },
            { clave: 'verificar', texto: t('board.tabCheck'), cuenta: 2 },
            { clave: 'encargadas', texto: t('board.tabAssigned'), cuenta: 1 },
          ]}
          activa="libres"
          color={a.gainClaro}
          tinte={a.lime}
          contentStyle={estilos.carpeta}
        >
          <CromoGrande task={m.fregar} onCoger={nada} onEncargar={nada} />
        </Carpeta>
      ),
    },
    {
      clave: 'flow',
      tono: 'berry',
      iconos: [Hand, Check, Lock],
      dibujo: (
        <View style={estilos.pila}>
          <Flujo
            pasos={[
              { texto: t('tutorial.flow.s1'), color: a.lime },
              { texto: t('tutorial.flow.s2'), color: a.violet },
              { texto: t('tutorial.flow.s3'), color: a.ochre },
              { texto: t('tutorial.flow.s4'), color: a.gainClaro, monedas: true },
            ]}
          />
          <CromoEstado task={m.colada} myId={YO} partnerName="" onAccion={nada} />
        </View>
      ),
    },
    {
      clave: 'check',
      tono: 'ochre',
      iconos: [Hand, Undo2, Hourglass, Users],
      dibujo: (
        <View style={estilos.pila}>
          <CromoEstado task={m.bano} myId={YO} partnerName={ana} onAccion={nada} />
          <View style={estilos.siRechazas}>
            <ArrowDown size={22} color={a.vermillion} strokeWidth={2.4} />
            <Text style={[estilos.pequeno, { color: c.muted }]}>{t('tutorial.check.ifRejected')}</Text>
          </View>
          <CromoEstado task={m.banoRechazado} myId={YO} partnerName={ana} onAccion={nada} />
        </View>
      ),
    },
    {
      clave: 'assign',
      tono: 'berry',
      iconos: [Send, CalendarClock, Check, Crown, Lock],
      dibujo: (
        <View style={estilos.pila}>
          <Flujo
            pasos={[
              { texto: t('tutorial.assign.s1'), color: a.berry },
              { texto: t('tutorial.assign.s2'), color: a.violet },
              { texto: t('tutorial.assign.s3'), color: a.ochre },
              { texto: t('tutorial.assign.s4'), color: a.gainClaro, monedas: true },
            ]}
          />
          <CromoEstado task={m.reciclaje} myId={YO} partnerName={ana} onAccion={nada} />
        </View>
      ),
    },
    {
      clave: 'gifts',
      tono: 'berry',
      iconos: [Gift, Coins, Hand, PiggyBank],
      dibujo: (
        <View style={estilos.pila}>
          <Premio titulo={t('tutorial.samples.gift')} de={ana} monedas={60} tengo={45} />
          <Bote titulo={t('tutorial.samples.pot')} lleva={140} meta={300} />
        </View>
      ),
    },
    {
      clave: 'streak',
      tono: 'vermillion',
      iconos: [Flame, Users, Share2, Lock],
      dibujo: (
        <View style={estilos.pila}>
          <View style={[estilos.racha, { backgroundColor: tinte(a.vermillion, '1A') }]}>
            <Flame size={18} color={a.vermillion} strokeWidth={2.2} />
            <Text style={[estilos.rachaTexto, { color: tx(a.vermillion) }]}>{t('board.streak', { count: 5 })}</Text>
            <Text style={[estilos.pequeno, { color: c.muted }]}>{t('board.streakHint', { count: 2 })}</Text>
          </View>
          <Ficha contentStyle={estilos.barras}>
            <Barra nombre={ana} tareas={9} total={15} color={a.violet} />
            <Barra nombre={yo} tareas={6} total={15} color={a.gainClaro} />
          </Ficha>
        </View>
      ),
    },
    {
      clave: 'kids',
      tono: 'lime',
      iconos: [Users, Lock, Gift, Tablet],
      dibujo: (
        <Ficha contentStyle={estilos.quien}>
          <Text style={[estilos.quienTitulo, texto]}>{t('quien.title')}</Text>
          <View style={estilos.caras}>
            <Cara nombre={t('quien.me')} activa={false} color={a.ochre} />
            <Cara nombre={leo} activa color={a.lime} />
            <Cara nombre={mia} activa={false} color={a.lime} />
          </View>
          <View style={[estilos.anadir, { borderColor: a.gainClaro }]}>
            <Text style={[estilos.anadirTexto, { color: tx(a.gainClaro) }]}>+ {t('peques.add')}</Text>
          </View>
        </Ficha>
      ),
    },
    {
      clave: 'profile',
      tono: 'ochre',
      iconos: [Languages, Palette, Bell, Undo2],
      dibujo: (
        <Ficha>
          <Image
            source={{ uri: imageUrl('paso-listo') }}
            contentFit="cover"
            style={estilos.foto}
            accessible={false}
            accessibilityLabel=""
          />
        </Ficha>
      ),
    },
  ];
}

const estilos = StyleSheet.create({
  pila: { gap: 14 },
  foto: { width: '100%', aspectRatio: 1.6, maxHeight: ALTO_FOTO },
  codigoCaja: { padding: 16, gap: 6, alignItems: 'center' },
  etiqueta: {
    fontFamily: CARAS.mono,
    fontSize: TAM.extraPequeno - 1,
    letterSpacing: 0.8,
    textTransform: 'uppercase',
  },
  codigo: { fontFamily: CARAS.monoBold, fontSize: 30, letterSpacing: 8 },
  miembros: { paddingHorizontal: 16, paddingVertical: 4 },
  raya: { borderTopWidth: StyleSheet.hairlineWidth },
  carpeta: { padding: 12 },
  siRechazas: { alignItems: 'center', gap: 4 },
  pequeno: { fontFamily: CARAS.sans, fontSize: TAM.extraPequeno, textAlign: 'center' },
  racha: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  rachaTexto: { fontFamily: CARAS.sansBold, fontSize: TAM.pequeno },
  barras: { padding: 16, gap: 14 },
  quien: { padding: 16, gap: 12 },
  quienTitulo: { fontFamily: CARAS.display, fontSize: TAM.grande },
  caras: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  anadir: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderRadius: 12,
    paddingVertical: 12,
    alignItems: 'center',
  },
  anadirTexto: {
    fontFamily: CARAS.monoBold,
    fontSize: TAM.extraPequeno,
    letterSpacing: 0.8,
    textTransform: 'uppercase',
  },
});
