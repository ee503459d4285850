import type { CuentaSemana } from '@brivana/contract';
import { Share2 } from 'lucide-react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useCompartir } from '@/core/compartir';
import { vibrar } from '@/core/device/haptics';
import { useT } from '@/i18n';
import { CARAS, Ficha, TAM, tinte, useAcentos, useSeccion, useTokens, useTextoDe } from '@/kit';
import { mensajeCompartir, repartoSemana } from './historial';

export interface SemanaProps {
  semana: readonly CuentaSemana[];
  /** The signed-in member's id: that row reads "You". */
  yo: number;
}

/** This week's closed tasks per member, with the share pill. Nothing while nobody closed one. */
export function Semana({ semana, yo }: SemanaProps) {
  const t = useT();
  const { c } = useTokens();
  const acentos = useAcentos();
  const seccion = useSeccion('historial');
  const tx = useTextoDe();
  const { compartir, copiado } = useCompartir();
  const { total, filas } = repartoSemana(semana);
  if (total <= 0) return null;

  return (
    <View style={estilos.bloque} testID="semana">
      <Text style={[estilos.titulo, { color: c.muted }]}>{t('history.weekTitle')}</Text>
      <Ficha contentStyle={estilos.tarjeta}>
        {filas.map((f) => {
          const mia = f.id === yo;
          const color = mia ? acentos.gainClaro : seccion;
          return (
            <View key={f.id} style={estilos.fila} testID={`semana-fila-${f.id}`}>
              <View style={estilos.linea}>
                <Text numberOfLines={1} style={[estilos.nombre, { color: c.ink }]}>
                  {mia ? t('history.you') : f.nombre}
                </Text>
                <Text style={[estilos.cifras, { color: c.muted }]}>{`${f.tareas} · ${f.porcentaje}%`}</Text>
              </View>
              <View style={[estilos.pista, { backgroundColor: c.raised }]}>
                <View style={[estilos.barra, { width: `${f.porcentaje}%`, backgroundColor: color }]} />
              </View>
            </View>
          );
        })}
        <View style={estilos.pie}>
          <Text style={[estilos.pista2, { color: c.muted }]}>{t('history.weekHint', { count: total })}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={copiado ? t('common.copied') : t('history.share')}
            aria-live="polite"
            onPress={() => {
              vibrar('ligero');
              compartir(mensajeCompartir(semana, t));
            }}
            style={({ pressed }) => [
              estilos.pildora,
              { backgroundColor: tinte(seccion, '1F') },
              pressed && estilos.pulsada,
            ]}
          >
            <Share2 size={14} color={seccion} strokeWidth={2.2} />
            <Text style={[estilos.compartir, { color: tx(seccion) }]}>
              {copiado ? t('common.copied') : t('history.share')}
            </Text>
          </Pressable>
        </View>
      </Ficha>
    </View>
  );
}

const estilos = StyleSheet.create({
  bloque: { marginBottom: 24 },
  titulo: {
    fontFamily: CARAS.monoBold,
    fontSize: TAM.extraPequeno,
    letterSpacing: 1,
    textTransform: 'uppercase',
    marginBottom: 8,
  },
  tarjeta: { padding: 16, gap: 14 },
  fila: { gap: 6 },
  linea: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  nombre: { flex: 1, fontFamily: CARAS.sansSemi, fontSize: TAM.pequeno },
  cifras: { fontFamily: CARAS.monoBold, fontSize: TAM.extraPequeno },
  pista: { height: 8, borderRadius: 4, overflow: 'hidden' },
  barra: { height: 8, borderRadius: 4 },
  pie: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 2 },
  pista2: { flex: 1, fontFamily: CARAS.sans, fontSize: TAM.extraPequeno, lineHeight: 17 },
  pildora: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  pulsada: { opacity: 0.7 },
  compartir: {
    fontFamily: CARAS.monoBold,
    fontSize: TAM.extraPequeno,
    letterSpacing: 0.6,
    textTransform: 'uppercase',
  },
});
