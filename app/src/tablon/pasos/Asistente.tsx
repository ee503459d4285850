// The steps of one task, one page each: progress kept on the device, the
// step read aloud when the member wants it, and the task marked finished on
// the last step.
import type { Tarea } from '@brivana/contract';
import { Volume2, VolumeX, X } from 'lucide-react-native';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { vibrar } from '@/core/device/haptics';
import { callar, decir, hayVoz } from '@/core/device/voz';
import { useMe } from '@/core/query';
import { idiomaDe, useSesion } from '@/core/sesion';
import { useT } from '@/i18n';
import { Boton, CARAS, TextoError, TAM, useTokens } from '@/kit';
import { NATIVO } from '@/kit/entorno';
import { useAccion } from '@/tablon/tablon';
import { guardarProgreso, leerProgreso, olvidarProgreso, pasoGuardado } from './progreso';

export interface AsistenteProps {
  /** The task as it was when the assistant opened. */
  tarea: Tarea;
  onVolver: () => void;
}

const ENTRADA_MS = 260;
const SALIDA_MS = 160;
const DESPLAZAMIENTO = 48;

export function Asistente({ tarea, onVolver }: AsistenteProps) {
  const t = useT();
  // Alone, marking a task done pays it at once: nobody is left to approve it.
  const solo = useMe().data?.grupo?.tipo === 'solo';
  const { c, alfa } = useTokens();
  const { top, bottom } = useSafeAreaInsets();
  const accion = useAccion();
  const vozGuardada = useSesion((s) => s.voz);
  const setVoz = useSesion((s) => s.setVoz);
  const ajusteIdioma = useSesion((s) => s.idioma);
  const idioma = idiomaDe(ajusteIdioma);

  const pasos = tarea.pasos ?? [];
  const total = pasos.length;
  const ultimo = total - 1;
  const [paso, setPaso] = useState(0);
  const [terminado, setTerminado] = useState(false);
  // Which task's stored step has been read: another task starts unread without a reset.
  const [leidoDe, setLeidoDe] = useState<number | null>(null);
  const leido = leidoDe === tarea.id;
  const vozActiva = vozGuardada && hayVoz;

  // 1. Resume where the member left off.
  useEffect(() => {
    let vigente = true;
    void leerProgreso(tarea.id).then((v) => {
      if (!vigente) return;
      if (v !== null) setPaso(pasoGuardado(v, total));
      setLeidoDe(tarea.id);
    });
    return () => {
      vigente = false;
    };
  }, [tarea.id, total]);

  // 2. Every change of step is remembered, once the stored one has been read.
  useEffect(() => {
    if (leido && !terminado) guardarProgreso(tarea.id, paso);
  }, [leido, terminado, paso, tarea.id]);

  // 3. Speech follows the page.
  const pasoActual = pasos[Math.min(paso, ultimo)];
  const textoActual = pasoActual?.texto ?? '';
  useEffect(() => {
    if (!vozActiva) {
      callar();
      return;
    }
    if (terminado) decir(t('pasos.cheer'), idioma);
    else decir(`${t('pasos.stepN', { n: paso + 1 })}. ${textoActual}`, idioma);
  }, [vozActiva, terminado, paso, textoActual, idioma, t]);
  useEffect(() => () => callar(), []);

  const acabar = () => {
    vibrar('exito');
    olvidarProgreso(tarea.id);
    setTerminado(true);
  };

  const principal = () => {
    if (paso < ultimo) {
      vibrar('medio');
      setPaso(paso + 1);
      return;
    }
    if (tarea.estado === 'en_curso') {
      accion.run({ id: tarea.id, accion: 'hecha' }, { onSuccess: acabar });
    } else {
      acabar();
    }
  };

  const marco = [estilos.pagina, { backgroundColor: c.bg, paddingTop: top + 8, paddingBottom: bottom + 16 }];

  if (terminado) {
    return (
      <View style={marco} testID="pasos-fin">
        <View style={estilos.centro}>
          <Trofeo fondo={alfa('lime', 0.18)} />
          <Text accessibilityRole="header" style={[estilos.finTitulo, { color: c.ink }]}>
            {t('pasos.doneTitle')}
          </Text>
          <Text style={[estilos.finTexto, { color: c.muted }]}>
            {tarea.estado !== 'en_curso'
              ? t('pasos.doneBodyFree')
              : t(solo ? 'pasos.doneBodySolo' : 'pasos.doneBody', { coins: tarea.monedas })}
          </Text>
        </View>
        <Boton label={t('pasos.back')} onPress={onVolver} testID="pasos-volver" />
      </View>
    );
  }

  const ultimoPaso = paso >= ultimo;
  return (
    <View style={marco} testID="pasos">
      <View style={estilos.barra}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          onPress={onVolver}
          hitSlop={8}
          style={estilos.icono}
        >
          <X size={24} color={c.ink} strokeWidth={2} />
        </Pressable>
        <Text style={[estilos.progreso, { color: c.muted }]}>{t('pasos.progress', { n: paso + 1, total })}</Text>
        {hayVoz ? (
          <Pressable
            accessibilityRole="switch"
            accessibilityLabel={t('pasos.voice')}
            // aria-* as well: react-native-web no longer reads accessibilityState.
            aria-checked={vozActiva}
            accessibilityState={{ checked: vozActiva }}
            onPress={() => setVoz(!vozGuardada)}
            hitSlop={8}
            style={[estilos.icono, estilos.voz, vozActiva && { backgroundColor: alfa('violet', 0.15) }]}
          >
            {vozActiva ? (
              <Volume2 size={22} color={c.violet} strokeWidth={2} />
            ) : (
              <VolumeX size={22} color={c.muted} strokeWidth={2} />
            )}
          </Pressable>
        ) : (
          <View style={estilos.icono} />
        )}
      </View>

      <View style={estilos.segmentos} accessible={false}>
        {pasos.map((_, i) => (
          <View key={i} style={[estilos.segmento, { backgroundColor: i <= paso ? c.violet : alfa('muted', 0.3) }]} />
        ))}
      </View>

      <Text numberOfLines={2} style={[estilos.titulo, { color: c.muted }]}>
        {tarea.titulo}
      </Text>

      <ScrollView contentContainerStyle={estilos.escena} showsVerticalScrollIndicator={false}>
        <Diapositiva clave={paso} fondoIcono={alfa('ochre', 0.16)} icono={pasoActual?.i ?? ''} texto={textoActual} />
      </ScrollView>

      <TextoError error={accion.error} style={estilos.error} />

      <View style={estilos.botones}>
        {paso > 0 ? (
          <Boton
            variant="ghost"
            label={t('pasos.prev')}
            onPress={() => setPaso(paso - 1)}
            style={estilos.boton}
            testID="pasos-atras"
          />
        ) : null}
        <Boton
          label={t(ultimoPaso ? 'pasos.finish' : 'pasos.next')}
          loading={accion.pending}
          onPress={principal}
          style={estilos.boton}
          testID="pasos-siguiente"
        />
      </View>
    </View>
  );
}

interface Vista {
  clave: number;
  icono: string;
  texto: string;
}

/** The step on show: a new one comes in from the right while the old one leaves to the left. */
function Diapositiva({ clave, icono, texto, fondoIcono }: Vista & { fondoIcono: string }) {
  const { c } = useTokens();
  const [saliente, setSaliente] = useState<Vista | null>(null);
  const anterior = useRef<Vista>({ clave, icono, texto });
  const [entrada] = useState(() => new Animated.Value(1));
  const [salida] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const previa = anterior.current;
    anterior.current = { clave, icono, texto };
    if (previa.clave === clave) return;
    setSaliente(previa);
    entrada.setValue(0);
    salida.setValue(0);
    const a = Animated.parallel([
      Animated.timing(entrada, { toValue: 1, duration: ENTRADA_MS, useNativeDriver: NATIVO }),
      Animated.timing(salida, { toValue: 1, duration: SALIDA_MS, useNativeDriver: NATIVO }),
    ]);
    a.start(({ finished }) => {
      if (finished) setSaliente(null);
    });
    return () => a.stop();
    // only a change of step animates; the same step in another language just redraws
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [clave]);

  const cuerpo = (v: Vista) => (
    <>
      <View style={[estilos.circulo, { backgroundColor: fondoIcono }]}>
        <Text style={estilos.emoji} accessible={false}>
          {v.icono}
        </Text>
      </View>
      <Text accessibilityRole="header" style={[estilos.paso, { color: c.ink }]}>
        {v.texto}
      </Text>
    </>
  );

  return (
    <View style={estilos.escenario}>
      {saliente ? (
        <Animated.View
          pointerEvents="none"
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          style={[
            estilos.capa,
            StyleSheet.absoluteFill,
            {
              opacity: salida.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
              transform: [
                { translateX: salida.interpolate({ inputRange: [0, 1], outputRange: [0, -DESPLAZAMIENTO] }) },
              ],
            },
          ]}
        >
          {cuerpo(saliente)}
        </Animated.View>
      ) : null}
      <Animated.View
        testID={`paso-${clave}`}
        style={[
          estilos.capa,
          {
            opacity: entrada,
            transform: [{ translateX: entrada.interpolate({ inputRange: [0, 1], outputRange: [DESPLAZAMIENTO, 0] }) }],
          },
        ]}
      >
        {cuerpo({ clave, icono, texto })}
      </Animated.View>
    </View>
  );
}

function Trofeo({ fondo }: { fondo: string }) {
  const [escala] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const a = Animated.spring(escala, { toValue: 1, damping: 12, stiffness: 180, useNativeDriver: NATIVO });
    a.start();
    return () => a.stop();
  }, [escala]);
  return (
    <Animated.View style={[estilos.circuloFin, { backgroundColor: fondo, transform: [{ scale: escala }] }]}>
      <Text style={estilos.trofeo} accessible={false}>
        🏆
      </Text>
    </Animated.View>
  );
}

const estilos = StyleSheet.create({
  pagina: { flex: 1, paddingHorizontal: 20, gap: 14 },
  barra: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  icono: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  voz: { borderRadius: 22 },
  progreso: {
    fontFamily: CARAS.monoBold,
    fontSize: TAM.extraPequeno,
    letterSpacing: 0.8,
    textTransform: 'uppercase',
  },
  segmentos: { flexDirection: 'row', gap: 4 },
  segmento: { flex: 1, height: 6, borderRadius: 3 },
  titulo: { fontFamily: CARAS.sansSemi, fontSize: TAM.pequeno, textAlign: 'center', marginTop: 4 },
  escena: { flexGrow: 1, justifyContent: 'center', paddingVertical: 12 },
  escenario: { alignItems: 'stretch', justifyContent: 'center' },
  capa: { alignItems: 'center', justifyContent: 'center', gap: 24 },
  circulo: { width: 176, height: 176, borderRadius: 88, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 104, lineHeight: 124, textAlign: 'center' },
  paso: { fontFamily: CARAS.display, fontSize: 32, lineHeight: 38, textAlign: 'center' },
  error: { marginHorizontal: 0 },
  botones: { flexDirection: 'row', gap: 10 },
  boton: { flex: 1 },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, paddingHorizontal: 8 },
  circuloFin: { width: 168, height: 168, borderRadius: 84, alignItems: 'center', justifyContent: 'center' },
  trofeo: { fontSize: 96, lineHeight: 116, textAlign: 'center' },
  finTitulo: { fontFamily: CARAS.display, fontSize: TAM.titulo, textAlign: 'center' },
  finTexto: { fontFamily: CARAS.sans, fontSize: TAM.grande, lineHeight: 26, textAlign: 'center' },
});
