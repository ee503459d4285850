// The tutorial's own look-alike pieces: small, static, never touchable. The
// market and pot screens have their own components; the who-plays face chip is
// the board's own, drawn without a press handler.
import { Image } from 'expo-image';
import { Check, type LucideIcon } from 'lucide-react-native';
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { imageUrl } from '@/core/api';
import { useT, type ClaveDeLista } from '@/i18n';
import { CARAS, Ficha, Moneda, ORO_CANTO, Punteado, TAM, tinte, useAcentos, useTokens, useTextoDe } from '@/kit';

/** "#8A8F98" with alpha 0x55: the grey of inactive page dots. */
export const GRIS_PUNTO = '#8A8F9855';

export interface PuntosProps {
  clave: string;
  iconos: readonly LucideIcon[];
  /** "#RRGGBB". */
  color: string;
}

/** The slide's points, each with the icon at its position (a check mark when the list runs out). */
export function Puntos({ clave, iconos, color }: PuntosProps) {
  const t = useT();
  const { c } = useTokens();
  const puntos = t.lista(`tutorial.${clave}.points` as ClaveDeLista);
  return (
    <View style={estilos.puntos}>
      {puntos.map((texto, i) => {
        const Icono = iconos[i] ?? Check;
        return (
          <View key={i} style={estilos.punto}>
            <View style={[estilos.puntoIcono, { backgroundColor: tinte(color, '1F') }]}>
              <Icono size={16} color={color} strokeWidth={2.2} />
            </View>
            <Text style={[estilos.puntoTexto, { color: c.ink }]}>{texto}</Text>
          </View>
        );
      })}
    </View>
  );
}

export function Chip({ texto, color }: { texto: string; color: string }) {
  const tx = useTextoDe();
  return (
    <View style={[estilos.chip, { backgroundColor: tinte(color, '26') }]}>
      <Text style={[estilos.chipTexto, { color: tx(color) }]}>{texto}</Text>
    </View>
  );
}

export interface PersonaProps {
  nombre: string;
  inicial: string;
  rol: string;
  color: string;
}

export function Persona({ nombre, inicial, rol, color }: PersonaProps) {
  const { c } = useTokens();
  const tx = useTextoDe();
  return (
    <View style={estilos.persona}>
      <View style={[estilos.personaInicial, { backgroundColor: tinte(color, '33') }]}>
        <Text style={[estilos.personaLetra, { color: tx(color) }]}>{inicial.toUpperCase()}</Text>
      </View>
      <Text style={[estilos.personaNombre, { color: c.ink }]} numberOfLines={1}>
        {nombre}
      </Text>
      <Text style={[estilos.mono, { color: c.muted }]}>{rol}</Text>
    </View>
  );
}

export interface PasoFlujo {
  texto: string;
  color: string;
  monedas?: boolean;
}

/** A vertical timeline: a dot per step, joined by a thin line. */
export function Flujo({ pasos }: { pasos: readonly PasoFlujo[] }) {
  const { c } = useTokens();
  return (
    <Ficha contentStyle={estilos.caja}>
      {pasos.map((p, i) => {
        const ultimo = i === pasos.length - 1;
        return (
          <View key={i} style={estilos.flujoFila}>
            <View style={estilos.flujoEje}>
              <View style={[estilos.flujoPunto, { backgroundColor: p.color }]} />
              {ultimo ? null : <View style={[estilos.flujoLinea, { backgroundColor: c.line }]} />}
            </View>
            <View style={[estilos.flujoTexto, !ultimo && estilos.flujoHueco]}>
              <Text style={[estilos.texto, { color: c.ink }]}>{p.texto}</Text>
              {p.monedas ? <Moneda tam={14} /> : null}
            </View>
          </View>
        );
      })}
    </Ficha>
  );
}

export interface PremioProps {
  titulo: string;
  de: string;
  monedas: number;
  tengo: number;
}

export function Premio({ titulo, de, monedas, tengo }: PremioProps) {
  const t = useT();
  const { c } = useTokens();
  const { berry } = useAcentos();
  const tx = useTextoDe();
  return (
    <Ficha contentStyle={estilos.caja}>
      <View style={estilos.premioFila}>
        <Image
          source={{ uri: imageUrl('cat-detalles') }}
          contentFit="cover"
          style={estilos.premioFoto}
          accessible={false}
          accessibilityLabel=""
        />
        <View style={estilos.premioCuerpo}>
          <View style={[estilos.etiqueta, { backgroundColor: tinte(berry, '1F') }]}>
            <Text style={[estilos.etiquetaTexto, { color: tx(berry) }]}>{de}</Text>
          </View>
          <Text numberOfLines={2} style={[estilos.negrita, { color: c.ink }]}>
            {titulo}
          </Text>
          <View style={estilos.precio}>
            <Moneda tam={13} />
            <Text style={[estilos.precioTexto, { color: ORO_CANTO }]}>{monedas}</Text>
          </View>
        </View>
      </View>
      <Punteado />
      <Text style={[estilos.mono, { color: c.muted }]}>{t('market.missing', { count: monedas - tengo })}</Text>
    </Ficha>
  );
}

export interface BoteProps {
  titulo: string;
  lleva: number;
  meta: number;
}

export function Bote({ titulo, lleva, meta }: BoteProps) {
  const t = useT();
  const { c } = useTokens();
  const { ochre } = useAcentos();
  const parte = meta > 0 ? Math.min(1, lleva / meta) : 0;
  return (
    <Ficha contentStyle={estilos.caja}>
      <Text style={[estilos.mono, { color: c.muted }]}>{t('tutorial.gifts.pot')}</Text>
      <Text style={[estilos.negrita, { color: c.ink }]}>{titulo}</Text>
      <View style={estilos.precio}>
        <Moneda tam={14} />
        <Text style={[estilos.precioTexto, { color: ORO_CANTO }]}>{lleva}</Text>
        <Text style={[estilos.texto, { color: c.muted }]}>/ {meta}</Text>
      </View>
      <View style={[estilos.pista, { backgroundColor: c.raised }]}>
        <View testID="bote-relleno" style={[estilos.relleno, { width: `${parte * 100}%`, backgroundColor: ochre }]} />
      </View>
    </Ficha>
  );
}

export interface BarraProps {
  nombre: string;
  tareas: number;
  total: number;
  color: string;
}

export function Barra({ nombre, tareas, total, color }: BarraProps) {
  const { c } = useTokens();
  const tx = useTextoDe();
  const pct = total > 0 ? Math.round((tareas / total) * 100) : 0;
  return (
    <View style={estilos.barra}>
      <View style={estilos.barraFila}>
        <Text style={[estilos.texto, { color: c.ink }]}>{nombre}</Text>
        <Text style={[estilos.texto, { color: c.muted }]}>
          <Text style={[estilos.barraCuenta, { color: tx(color) }]}>{tareas}</Text> {pct}%
        </Text>
      </View>
      <View style={[estilos.pista, { backgroundColor: c.raised }]}>
        <View style={[estilos.relleno, { width: `${pct}%`, backgroundColor: color }]} />
      </View>
    </View>
  );
}

/** A row of chips joined by arrows. */
export function Cadena({ chips }: { chips: readonly { texto: string; color: string }[] }) {
  const { c } = useTokens();
  return (
    <View style={estilos.cadena}>
      {chips.map((ch, i) => (
        <Fragment key={i}>
          {i > 0 ? <Text style={[estilos.flecha, { color: c.muted }]}>→</Text> : null}
          <Chip texto={ch.texto} color={ch.color} />
        </Fragment>
      ))}
    </View>
  );
}

const estilos = StyleSheet.create({
  puntos: { gap: 12 },
  punto: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  puntoIcono: { width: 32, height: 32, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  puntoTexto: { flex: 1, fontFamily: CARAS.sans, fontSize: TAM.pequeno, lineHeight: 20 },
  chip: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  chipTexto: { fontFamily: CARAS.sansSemi, fontSize: TAM.extraPequeno },
  cadena: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap', gap: 8 },
  flecha: { fontFamily: CARAS.sansSemi, fontSize: TAM.pequeno },
  persona: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  personaInicial: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  personaLetra: { fontFamily: CARAS.display, fontSize: TAM.pequeno },
  personaNombre: { flex: 1, fontFamily: CARAS.sansSemi, fontSize: TAM.pequeno },
  mono: {
    fontFamily: CARAS.mono,
    fontSize: TAM.extraPequeno - 1,
    letterSpacing: 0.8,
    textTransform: 'uppercase',
  },
  caja: { padding: 16, gap: 10 },
  texto: { fontFamily: CARAS.sans, fontSize: TAM.pequeno },
  negrita: { fontFamily: CARAS.sansBold, fontSize: TAM.grande - 2, lineHeight: 21 },
  flujoFila: { flexDirection: 'row', gap: 12 },
  flujoEje: { width: 12, alignItems: 'center', paddingTop: 4 },
  flujoPunto: { width: 12, height: 12, borderRadius: 6 },
  flujoLinea: { width: 2, flex: 1, marginTop: 2, marginBottom: -4 },
  flujoTexto: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6 },
  flujoHueco: { paddingBottom: 14 },
  premioFila: { flexDirection: 'row', gap: 12 },
  premioFoto: { width: 84, height: 84, borderRadius: 12 },
  premioCuerpo: { flex: 1, gap: 6, justifyContent: 'center' },
  etiqueta: { alignSelf: 'flex-start', borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  etiquetaTexto: {
    fontFamily: CARAS.monoBold,
    fontSize: TAM.muyPequeno + 1,
    letterSpacing: 0.8,
    textTransform: 'uppercase',
  },
  precio: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  precioTexto: { fontFamily: CARAS.monoBold, fontSize: TAM.pequeno },
  pista: { height: 8, borderRadius: 4, overflow: 'hidden' },
  relleno: { height: 8, borderRadius: 4 },
  barra: { gap: 6 },
  barraFila: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  barraCuenta: { fontFamily: CARAS.monoBold },
});
