// The open common pot: its title, how far it has got, who put in what, and
// the one main button that either adds coins or, once full, spends the pot.
import { PartyPopper, Plus, Target, X } from 'lucide-react-native';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { CARAS, Ficha, GRAFITO, GRIS_VOLVER, Rotulo, Moneda, ORO, TAM, tinte, useTokens } from '@/kit';
import { estadoBote, type BoteAbierto } from './bote';
import { Barra, useOroTexto } from './partes';

export interface TarjetaBoteProps {
  bote: BoteAbierto;
  yo: number;
  ocupado: boolean;
  onCancelar: () => void;
  onPrincipal: (lleno: boolean) => void;
}

export function TarjetaBote({ bote, yo, ocupado, onCancelar, onPrincipal }: TarjetaBoteProps) {
  const t = useT();
  const { c } = useTokens();
  const oro = useOroTexto();
  const { porcentaje } = estadoBote(bote);
  // The main button is what the pot offers: spending it once full, else adding to it.
  const lleno = bote.acciones?.includes('cumplir') === true;
  const principal = lleno || bote.acciones?.includes('aportar') === true;
  const quien = bote.quien;

  return (
    <Ficha testID="bote" contentStyle={estilos.tarjeta}>
      <View style={estilos.cabecera}>
        <Target size={22} color={oro} strokeWidth={2.2} />
        <View style={estilos.cabeceraTextos}>
          <Rotulo style={estilos.etiqueta}>{t('bote.title')}</Rotulo>
          <Text style={[estilos.tituloBote, { color: c.ink }]} numberOfLines={2}>
            {bote.titulo}
          </Text>
        </View>
        {/* Only for whoever the server lets cancel it (who opened it, or an adult). */}
        {bote.acciones?.includes('cancelar') ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('bote.cancelYes')}
            onPress={onCancelar}
            hitSlop={8}
            style={({ pressed }) => [estilos.cerrar, { backgroundColor: c.raised }, pressed && estilos.pulsado]}
          >
            <X size={16} color={GRIS_VOLVER} strokeWidth={2.4} />
          </Pressable>
        ) : null}
      </View>

      <View style={estilos.cifras}>
        <Moneda tam={22} />
        <Text style={[estilos.juntado, { color: oro }]}>{bote.juntado}</Text>
        <Text style={[estilos.meta, { color: c.muted }]}>/ {bote.meta}</Text>
        <View style={estilos.hueco} />
        <Text style={[estilos.porcentaje, { color: c.ink }]}>{porcentaje}%</Text>
      </View>
      <Barra ancho={porcentaje} color={ORO} style={estilos.barra} />

      {quien.length > 0 ? (
        <View style={estilos.chips}>
          {quien.map((a) => (
            <View key={a.id} style={[estilos.chip, { backgroundColor: c.raised }]}>
              <Text style={[estilos.chipNombre, { color: c.ink }]} numberOfLines={1}>
                {a.id === yo ? t('history.you') : a.nombre}
              </Text>
              <Text style={[estilos.chipPuesto, { color: oro }]}>{a.puesto}</Text>
            </View>
          ))}
        </View>
      ) : null}

      {principal ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t(lleno ? 'bote.done' : 'bote.add')}
          accessibilityState={{ disabled: ocupado }}
          disabled={ocupado}
          onPress={() => onPrincipal(lleno)}
          style={({ pressed }) => [
            estilos.principal,
            { backgroundColor: lleno ? ORO : tinte(ORO, '2E') },
            ocupado && estilos.apagado,
            pressed && estilos.pulsado,
          ]}
        >
          {ocupado ? <ActivityIndicator color={lleno ? GRAFITO : oro} /> : null}
          {lleno ? <PartyPopper size={18} color={GRAFITO} /> : <Plus size={18} color={oro} />}
          <Text style={[estilos.principalTexto, { color: lleno ? GRAFITO : oro }]}>
            {t(lleno ? 'bote.done' : 'bote.add')}
          </Text>
        </Pressable>
      ) : null}
    </Ficha>
  );
}

const estilos = StyleSheet.create({
  pulsado: { opacity: 0.8 },
  apagado: { opacity: 0.5 },
  tarjeta: { padding: 16, gap: 12 },
  cabecera: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  cabeceraTextos: { flex: 1 },
  etiqueta: { marginBottom: 2 },
  tituloBote: { fontFamily: CARAS.display, fontSize: 22 },
  cerrar: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  cifras: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  juntado: { fontFamily: CARAS.display, fontSize: 30 },
  meta: { fontFamily: CARAS.mono, fontSize: TAM.grande },
  hueco: { flex: 1 },
  porcentaje: { fontFamily: CARAS.monoBold, fontSize: TAM.pequeno },
  barra: { height: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chipNombre: { fontFamily: CARAS.sansSemi, fontSize: TAM.extraPequeno, maxWidth: 140 },
  chipPuesto: { fontFamily: CARAS.monoBold, fontSize: TAM.extraPequeno },
  principal: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 10,
    paddingHorizontal: 14,
  },
  principalTexto: {
    fontFamily: CARAS.monoBold,
    fontSize: TAM.pequeno,
    letterSpacing: 0.6,
    textTransform: 'uppercase',
  },
});
