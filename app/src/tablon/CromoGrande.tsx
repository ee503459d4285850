// A free task as a picture card: the whole card takes it (its «For me» pill included),
// a long press (a right click, Shift+F10, or its visible «more» button) opens the adults' menu,
// and a small pill asks someone specific to do it.
import { ChevronRight, Clock, ListChecks, Lock, Repeat, Send, Users } from 'lucide-react-native';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { ALTO_FOTO, CARAS, Ficha, Moneda, ORO_CANTO, Punteado, tintaSobre, useAcentos, useTokens } from '@/kit';
import { claveEtiquetaCategoria, useColorCategoria } from '@/kit/categorias';
import { encargarCon, MasCromo, ToqueCromo, useCromoLibre, type CromoLibreProps } from './cromoLibre';
import { ImagenTarea } from './ImagenTarea';
import { IconoCategoria } from './IconoCategoria';
import { duracion } from './duracion';

/** Titles up to this length use the larger size. */
export const TITULO_CORTO = 38;

export function CromoGrande(props: CromoLibreProps) {
  const { task, ocupado = false, onQuitar, onEncargar } = props;
  const t = useT();
  const { c } = useTokens();
  const acentos = useAcentos();
  const { pildoras: p, razon, enVuelo, toque } = useCromoLibre(props);
  const colorCat = useColorCategoria(task.categoria);
  const numPasos = task.pasos?.length ?? 0;
  const abajoIzq = task.repetitiva || task.coop || numPasos > 0;

  // The assign pill lies over the take area rather than inside it (a control inside a
  // control is unreachable to assistive technology). Both rows are drawn alike, each
  // with an invisible twin of the other's pill, so the two line up exactly.
  const pildoraEncargar = (
    <>
      <Send size={14} color={p.encargarTexto} strokeWidth={2.2} />
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.7}
        style={[estilos.pildoraTexto, { color: p.encargarTexto }]}
      >
        {t('encargar.button')}
      </Text>
    </>
  );
  const pildoraCoger = enVuelo ? (
    <View testID="tarea-en-vuelo" role="status" aria-busy style={estilos.bloqueo}>
      <ActivityIndicator size="small" color={c.muted} />
      <Text numberOfLines={1} style={[estilos.bloqueoTexto, { color: c.muted }]}>
        {t('task.sending')}
      </Text>
    </View>
  ) : ocupado ? (
    <View style={estilos.bloqueo}>
      <Lock size={14} color={acentos.violet} strokeWidth={2.2} />
      <Text numberOfLines={1} style={[estilos.bloqueoTexto, { color: c.muted }]}>
        {razon}
      </Text>
    </View>
  ) : (
    <View style={[estilos.pildora, estilos.coger, { backgroundColor: p.cogerFondo, borderColor: p.cogerBorde }]}>
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.7}
        style={[estilos.pildoraTexto, { color: p.cogerTexto }]}
      >
        {t('task.take')}
      </Text>
      <ChevronRight size={15} color={p.cogerTexto} strokeWidth={2.4} />
    </View>
  );
  const oculto = {
    'aria-hidden': true,
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no-hide-descendants' as const,
  };

  return (
    <Ficha testID={`cromo-${task.id}`}>
      <ToqueCromo {...toque} style={({ pressed }) => [estilos.toque, pressed && estilos.pulsado]}>
        <View style={estilos.marco}>
          <ImagenTarea task={task} transition={200} style={estilos.imagen} />
          {ocupado ? (
            <View testID="cromo-velo" style={estilos.velo}>
              <View style={estilos.candado}>
                <Lock size={20} color={acentos.violet} strokeWidth={2.4} />
              </View>
            </View>
          ) : null}
          <View style={[estilos.pastilla, estilos.arribaIzq, { backgroundColor: `${colorCat}E6` }]}>
            <IconoCategoria
              categoria={task.categoria}
              size={13}
              color={tintaSobre(colorCat, acentos.sobre)}
              strokeWidth={2.2}
            />
            <Text style={[estilos.pastillaTexto, { color: tintaSobre(colorCat, acentos.sobre) }]}>
              {t(claveEtiquetaCategoria(task.categoria))}
            </Text>
          </View>
          <View style={[estilos.pastilla, estilos.arribaDer, onQuitar && estilos.juntoAMas, estilos.clara]}>
            <Moneda tam={15} />
            <Text style={[estilos.precio, { color: ORO_CANTO }]}>{task.monedas}</Text>
          </View>
          {abajoIzq ? (
            <View testID="cromo-extras" style={[estilos.pastilla, estilos.abajoIzq, estilos.clara]}>
              {task.repetitiva ? <Repeat size={13} color={c.gain} strokeWidth={2.2} /> : null}
              {task.coop ? <Users size={13} color={c.gain} strokeWidth={2.2} /> : null}
              {numPasos > 0 ? <ListChecks size={13} color={acentos.violet} strokeWidth={2.2} /> : null}
            </View>
          ) : null}
          {task.minutos ? (
            <View style={[estilos.pastilla, estilos.abajoDer, estilos.clara]}>
              <Clock size={13} color={acentos.violet} strokeWidth={2.2} />
              <Text style={[estilos.pastillaTexto, { color: GRAFITO_SUAVE }]}>{duracion(task.minutos)}</Text>
            </View>
          ) : null}
        </View>

        <Text
          numberOfLines={2}
          style={[
            estilos.titulo,
            { color: ocupado ? c.muted : c.ink },
            task.titulo.length > TITULO_CORTO ? estilos.tituloPequeno : estilos.tituloGrande,
          ]}
        >
          {task.titulo}
        </Text>
        <Punteado style={estilos.punteado} />

        <View style={estilos.fila}>
          {onEncargar ? (
            <View {...oculto} style={[estilos.pildora, estilos.invisible]}>
              {pildoraEncargar}
            </View>
          ) : null}
          <View testID="cromo-coger" style={estilos.cogerCaja}>
            {pildoraCoger}
          </View>
        </View>
      </ToqueCromo>

      {onQuitar ? (
        <MasCromo
          task={task}
          onQuitar={onQuitar}
          size={18}
          color={GRAFITO_SUAVE}
          style={({ pressed }) => [estilos.mas, estilos.clara, pressed && estilos.pulsado]}
        />
      ) : null}

      {onEncargar ? (
        <View style={[estilos.fila, estilos.encima]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('encargar.button')}
            onPress={encargarCon(onEncargar)}
            style={[estilos.pildora, { backgroundColor: p.encargarFondo }]}
          >
            {pildoraEncargar}
          </Pressable>
          <View {...oculto} style={[estilos.cogerCaja, estilos.invisible]}>
            {pildoraCoger}
          </View>
        </View>
      ) : null}
    </Ficha>
  );
}

const GRAFITO_SUAVE = '#1E293B';

const estilos = StyleSheet.create({
  toque: { paddingTop: 10, paddingHorizontal: 10 },
  pulsado: { opacity: 0.85 },
  marco: { borderRadius: 12, overflow: 'hidden' },
  imagen: { width: '100%', aspectRatio: 16 / 9, maxHeight: ALTO_FOTO },
  velo: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  candado: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#F1F5F9',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pastilla: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 999,
  },
  clara: { backgroundColor: 'rgba(255,255,255,0.92)' },
  arribaIzq: { top: 8, left: 8 },
  arribaDer: { top: 8, right: 8 },
  // The price moves left of the «more» button.
  juntoAMas: { right: 48 },
  mas: {
    position: 'absolute',
    top: 16,
    right: 16,
    width: 34,
    height: 30,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
  },
  abajoIzq: { bottom: 8, left: 8 },
  abajoDer: { bottom: 8, right: 8 },
  pastillaTexto: { fontFamily: CARAS.sansSemi, fontSize: 12 },
  precio: { fontFamily: CARAS.display, fontSize: 14 },
  titulo: { fontFamily: CARAS.display, marginTop: 10, paddingHorizontal: 2 },
  tituloGrande: { fontSize: 18, lineHeight: 23 },
  tituloPequeno: { fontSize: 16, lineHeight: 21 },
  punteado: { marginTop: 10 },
  // The row is inside the take area, whose own padding gives its sides.
  fila: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 10,
  },
  // Over the take area's row: touches outside the assign pill fall through to it.
  encima: { position: 'absolute', left: 10, right: 10, bottom: 0, pointerEvents: 'box-none' },
  invisible: { opacity: 0, pointerEvents: 'none' },
  cogerCaja: { flex: 1, flexDirection: 'row' },
  pildora: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 36,
    paddingHorizontal: 12,
    borderRadius: 999,
    flexShrink: 1,
  },
  coger: { flex: 1, borderWidth: 1 },
  pildoraTexto: { fontFamily: CARAS.monoBold, fontSize: 13, letterSpacing: 0.4, flexShrink: 1 },
  bloqueo: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 6 },
  bloqueoTexto: { flexShrink: 1, fontFamily: CARAS.sans, fontSize: 12, textAlign: 'right' },
});
