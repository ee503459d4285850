// The settings-list pieces that the profile, the settings sections and My group share.
import { ChevronRight, type LucideIcon } from 'lucide-react-native';
import { Children, Fragment, isValidElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CARAS, Ficha, TAM, tinte, useTextoDe, useTokens, type Tokens } from '@/kit';

/** Hairlines between rows: the light scheme's line colour is as dark as the text, too heavy here. */
export function colorRaya({ esquema, c, alfa }: Tokens): string {
  return esquema === 'light' ? alfa('line', 0.14) : c.line;
}

const COLUMNA_ICONO = 16 + 30 + 12;

export interface GrupoProps {
  titulo: string;
  children?: ReactNode;
}

/** A small upper-case heading and its card of rows. */
export function Grupo({ titulo, children }: GrupoProps) {
  const { c } = useTokens();
  return (
    <View style={estilos.grupo}>
      <Text style={[estilos.encabezado, { color: c.muted }]}>{titulo}</Text>
      <Lista>{children}</Lista>
    </View>
  );
}

/** A card with the rows stacked; absent rows (null, false) are skipped. */
export function Lista({ children }: { children?: ReactNode }) {
  const tokens = useTokens();
  const filas = Children.toArray(children).filter(isValidElement);
  return (
    <Ficha>
      {filas.map((fila, i) => (
        <Fragment key={fila.key ?? i}>
          {i > 0 ? <View style={[estilos.separador, { backgroundColor: colorRaya(tokens) }]} /> : null}
          {fila}
        </Fragment>
      ))}
    </Ficha>
  );
}

export interface FilaAjusteProps {
  icono: LucideIcon;
  /** Accent, "#RRGGBB". */
  color: string;
  titulo: string;
  valor?: string;
  onPress?: () => void;
  peligro?: boolean;
  testID?: string;
}

export function FilaAjuste({ icono: Icono, color, titulo, valor, onPress, peligro, testID }: FilaAjusteProps) {
  const { c } = useTokens();
  const tx = useTextoDe();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={titulo}
      {...(valor ? { accessibilityValue: { text: valor } } : {})}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [estilos.filaAjuste, pressed && { backgroundColor: c.raised }]}
    >
      <View style={[estilos.icono, { backgroundColor: tinte(color, '1F') }]}>
        <Icono size={17} color={color} strokeWidth={2.2} />
      </View>
      <Text numberOfLines={1} style={[estilos.titulo, { color: peligro ? tx(color) : c.ink }]}>
        {titulo}
      </Text>
      {valor ? (
        <Text numberOfLines={1} style={[estilos.valor, { color: c.muted }]}>
          {valor}
        </Text>
      ) : (
        <View style={estilos.hueco} />
      )}
      <ChevronRight size={18} color={c.muted} />
    </Pressable>
  );
}

export interface FilaProps {
  titulo: string;
  hint?: string;
  /** The trailing control (a switch, a button). */
  children?: ReactNode;
}

export function Fila({ titulo, hint, children }: FilaProps) {
  const { c } = useTokens();
  return (
    <View style={estilos.fila}>
      <View style={estilos.textos}>
        <Text style={[estilos.filaTitulo, { color: c.ink }]}>{titulo}</Text>
        {hint ? <Text style={[estilos.hint, { color: c.muted }]}>{hint}</Text> : null}
      </View>
      {children}
    </View>
  );
}

/** A hairline divider. */
export function Raya() {
  return <View style={[estilos.raya, { backgroundColor: colorRaya(useTokens()) }]} />;
}

const estilos = StyleSheet.create({
  grupo: { marginBottom: 22 },
  encabezado: {
    fontFamily: CARAS.monoBold,
    fontSize: TAM.extraPequeno,
    letterSpacing: 1,
    textTransform: 'uppercase',
    marginBottom: 8,
    marginLeft: 4,
  },
  separador: { height: StyleSheet.hairlineWidth, marginLeft: COLUMNA_ICONO },
  filaAjuste: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    minHeight: 54,
  },
  icono: { width: 30, height: 30, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  // The title keeps its words; a long value (a 40-letter name, an address) gives way and ends in an ellipsis.
  titulo: { flexShrink: 0, maxWidth: '70%', fontFamily: CARAS.sansSemi, fontSize: TAM.pequeno + 1 },
  hueco: { flex: 1 },
  valor: { flex: 1, textAlign: 'right', fontFamily: CARAS.sans, fontSize: TAM.extraPequeno + 1 },
  fila: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 52, paddingVertical: 8 },
  textos: { flex: 1, gap: 3 },
  filaTitulo: { fontFamily: CARAS.sansSemi, fontSize: TAM.pequeno + 1 },
  hint: { fontFamily: CARAS.sans, fontSize: TAM.extraPequeno, lineHeight: 17 },
  raya: { height: StyleSheet.hairlineWidth, marginVertical: 14 },
});
