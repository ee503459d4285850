// A free task as a compact row: a small picture, the title, the coins and the action,
// for a phone that would rather see a dozen tasks than two. The same choices as the
// picture card: taking it, asking someone, and the adults' menu by its «more» button,
// a long press or (on the web) a right click or Shift+F10.
import { ChevronRight, Lock, Send } from 'lucide-react-native';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { CARAS, Ficha, Moneda, ORO_CANTO, TAM, useAcentos, useTokens } from '@/kit';
import { encargarCon, MasCromo, ToqueCromo, useCromoLibre, type CromoLibreProps } from './cromoLibre';
import { ImagenTarea } from './ImagenTarea';

const LADO = 56;

export function CromoFila(props: CromoLibreProps) {
  const { task, ocupado = false, onQuitar, onEncargar } = props;
  const t = useT();
  const { c } = useTokens();
  const acentos = useAcentos();
  const { pildoras: p, enVuelo, toque } = useCromoLibre(props);

  return (
    <Ficha testID={`cromo-${task.id}`} contentStyle={estilos.ficha}>
      <ToqueCromo {...toque} style={({ pressed }) => [estilos.toque, pressed && estilos.pulsado]}>
        <ImagenTarea task={task} style={[estilos.imagen, { backgroundColor: c.raised }]} />
        <View style={estilos.textos}>
          <Text numberOfLines={2} style={[estilos.titulo, { color: ocupado ? c.muted : c.ink }]}>
            {task.titulo}
          </Text>
          <View style={estilos.precio}>
            <Moneda tam={14} />
            <Text style={[estilos.precioTexto, { color: ORO_CANTO }]}>{task.monedas}</Text>
          </View>
        </View>
        {enVuelo ? (
          <ActivityIndicator testID="tarea-en-vuelo" size="small" color={c.muted} />
        ) : ocupado ? (
          <Lock size={16} color={acentos.violet} strokeWidth={2.2} />
        ) : (
          <View style={[estilos.coger, { backgroundColor: p.cogerFondo, borderColor: p.cogerBorde }]}>
            <Text numberOfLines={1} style={[estilos.cogerTexto, { color: p.cogerTexto }]}>
              {t('task.take')}
            </Text>
            <ChevronRight size={14} color={p.cogerTexto} strokeWidth={2.4} />
          </View>
        )}
      </ToqueCromo>
      {onEncargar ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('encargar.button')}
          onPress={encargarCon(onEncargar)}
          hitSlop={6}
          style={[estilos.icono, { backgroundColor: p.encargarFondo }]}
        >
          <Send size={14} color={p.encargarTexto} strokeWidth={2.2} />
        </Pressable>
      ) : null}
      {onQuitar ? (
        <MasCromo
          task={task}
          onQuitar={onQuitar}
          size={16}
          color={c.ink}
          style={() => [estilos.icono, { backgroundColor: c.raised }]}
        />
      ) : null}
    </Ficha>
  );
}

const estilos = StyleSheet.create({
  ficha: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingRight: 10 },
  toque: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, padding: 8 },
  pulsado: { opacity: 0.85 },
  imagen: { width: LADO, height: LADO, borderRadius: 10 },
  textos: { flex: 1, gap: 4 },
  titulo: { fontFamily: CARAS.display, fontSize: TAM.pequeno + 1, lineHeight: 19 },
  precio: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  precioTexto: { fontFamily: CARAS.display, fontSize: 13 },
  coger: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    minHeight: 32,
    paddingHorizontal: 10,
    borderRadius: 999,
    borderWidth: 1,
  },
  cogerTexto: { fontFamily: CARAS.monoBold, fontSize: 12, letterSpacing: 0.4 },
  icono: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
