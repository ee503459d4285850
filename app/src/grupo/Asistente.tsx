import type { TipoGrupo } from '@brivana/contract';
import { Image } from 'expo-image';
import { ChevronLeft } from 'lucide-react-native';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { imageUrl } from '@/core/api';
import { SelectorCategorias } from '@/tablon/SelectorCategorias';
import { useT, type Traductor } from '@/i18n';
import { ALTO_FOTO, Boton, CARAS, DESDE_COLUMNAS, TextoError, Ficha, TAM, useTokens } from '@/kit';
import {
  elegirTipo,
  OPCIONES_CADUCIDAD,
  OPCIONES_MAX_TAREAS,
  pasosDe,
  respuestasIniciales,
  TIPOS_GRUPO,
  type PasoAsistente,
  type RespuestasAsistente,
} from './asistente';
import { Opcion } from './Opcion';
import { Progreso } from './Progreso';
import { Resumen } from './Resumen';

export interface AsistenteProps {
  /** True while the create sequence runs. */
  creando: boolean;
  /** The error to show, or nothing. */
  error?: unknown;
  onCrear: (a: RespuestasAsistente) => void;
  /** Told the step shown and the type chosen, at first and on every change of either. */
  onPaso?: (indice: number, tipo: TipoGrupo) => void;
}

const PISTA_LIMITE = {
  4: 'wizard.limites.hint4',
  8: 'wizard.limites.hint8',
  12: 'wizard.limites.hint12',
  20: 'wizard.limites.hint20',
} as const;

/** The group setup questions, one step at a time; the last one creates the group. */
export function Asistente({ creando, error, onCrear, onPaso }: AsistenteProps) {
  const t = useT();
  const ancho = useWindowDimensions().width >= DESDE_COLUMNAS;
  const { c } = useTokens();
  const [indice, setIndice] = useState(0);
  const [a, setA] = useState<RespuestasAsistente>(respuestasIniciales);

  // Recomputed on every draw: a type change adds or removes "adultos" after
  // the "tipo" step, so the steps already passed keep their places.
  const pasos = pasosDe(a.tipo);
  const paso: PasoAsistente = pasos[Math.min(indice, pasos.length - 1)] ?? 'bienvenida';
  const ultimo = paso === 'listo';
  const siguienteListo = paso !== 'categorias' || a.categorias.length > 0;

  useEffect(() => {
    onPaso?.(indice, a.tipo);
  }, [indice, a.tipo, onPaso]);

  const cambiar = (cambio: Partial<RespuestasAsistente>) => setA((previas) => ({ ...previas, ...cambio }));

  const principal = () => {
    if (ultimo) {
      onCrear(a);
      return;
    }
    // The kit's button gives the press feedback.
    setIndice((i) => Math.min(i + 1, pasos.length - 1));
  };

  // On a wide window the picture sits beside the question, so the answers and the button stay in view.
  const foto = (
    <Ficha contentStyle={estilos.tarjeta}>
      <Image
        source={{ uri: imageUrl(`paso-${paso}`) }}
        placeholder={{ uri: imageUrl('cat-detalles') }}
        contentFit="cover"
        placeholderContentFit="cover"
        transition={250}
        style={estilos.imagen}
        // Decorative: the step title right below says it. An empty label is alt="" on the web.
        accessible={false}
        accessibilityLabel=""
        testID={`paso-${paso}`}
      />
      <View style={estilos.progreso}>
        <Progreso paso={indice} total={pasos.length} />
      </View>
    </Ficha>
  );

  return (
    <View style={[estilos.asistente, ancho && estilos.dosColumnas]}>
      {ancho ? <View style={estilos.columnaFoto}>{foto}</View> : foto}
      <View style={[estilos.columnaPreguntas, !ancho && estilos.sinColumnas]}>
        <View style={estilos.textos}>
          <Text accessibilityRole="header" style={[estilos.titulo, { color: c.ink }]}>
            {t(`wizard.${paso}.title`)}
          </Text>
          <Text style={[estilos.cuerpo, { color: c.muted }]}>{t(`wizard.${paso}.body`)}</Text>
        </View>

        <Respuestas paso={paso} a={a} t={t} setA={setA} cambiar={cambiar} />

        <TextoError error={error} />

        <Boton
          label={t(paso === 'bienvenida' ? 'wizard.start' : ultimo ? 'group.create' : 'wizard.next')}
          onPress={principal}
          disabled={!siguienteListo}
          loading={ultimo && creando}
        />

        {indice > 0 ? (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={t('wizard.back')}
            onPress={() => setIndice((i) => Math.max(i - 1, 0))}
            hitSlop={8}
            style={({ pressed }) => [estilos.atras, pressed && { opacity: 0.6 }]}
          >
            <ChevronLeft size={18} color={c.ink} />
            <Text style={[estilos.atrasTexto, { color: c.ink }]}>{t('wizard.back')}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

interface RespuestasProps {
  paso: PasoAsistente;
  a: RespuestasAsistente;
  t: Traductor;
  setA: (f: (a: RespuestasAsistente) => RespuestasAsistente) => void;
  cambiar: (cambio: Partial<RespuestasAsistente>) => void;
}

/** The answer cards of one step. */
function Respuestas({ paso, a, t, setA, cambiar }: RespuestasProps): ReactNode {
  switch (paso) {
    case 'tipo':
      return (
        <Opciones>
          {TIPOS_GRUPO.map((tipo) => (
            <Opcion
              key={tipo}
              titulo={t(`group.types.${tipo}`)}
              pie={t(`group.types.${tipo}Desc`)}
              activa={a.tipo === tipo}
              onPress={() => setA((previas) => elegirTipo(previas, tipo))}
            />
          ))}
        </Opciones>
      );
    case 'categorias':
      return <SelectorCategorias valor={a.categorias} onChange={(categorias) => cambiar({ categorias })} />;
    case 'limites':
      return (
        <Opciones>
          {OPCIONES_MAX_TAREAS.map((n) => (
            <Opcion
              key={n}
              titulo={t('wizard.limites.option', { count: n })}
              pie={t(PISTA_LIMITE[n])}
              activa={a.max_tareas === n}
              onPress={() => cambiar({ max_tareas: n })}
            />
          ))}
        </Opciones>
      );
    case 'caducidad':
      return (
        <Opciones>
          {OPCIONES_CADUCIDAD.map((n) => (
            <Opcion
              key={n}
              titulo={n === 0 ? t('wizard.caducidad.never') : t('wizard.caducidad.option', { count: n })}
              pie={t(n === 0 ? 'wizard.caducidad.neverHint' : 'wizard.caducidad.optionHint')}
              activa={a.caducidad_dias === n}
              onPress={() => cambiar({ caducidad_dias: n })}
            />
          ))}
        </Opciones>
      );
    case 'automatico':
      return (
        <Opciones>
          {[true, false].map((si) => (
            <Opcion
              key={String(si)}
              titulo={t(si ? 'wizard.automatico.yes' : 'wizard.automatico.no')}
              pie={t(si ? 'wizard.automatico.yesHint' : 'wizard.automatico.noHint')}
              activa={a.auto_tareas === si}
              onPress={() => cambiar({ auto_tareas: si })}
            />
          ))}
        </Opciones>
      );
    case 'adultos':
      return (
        <Opciones>
          {[false, true].map((si) => (
            <Opcion
              key={String(si)}
              titulo={t(si ? 'wizard.adultos.yes' : 'wizard.adultos.no')}
              pie={t(si ? 'wizard.adultos.yesHint' : 'wizard.adultos.noHint')}
              activa={a.adultos === si}
              onPress={() => cambiar({ adultos: si })}
            />
          ))}
        </Opciones>
      );
    case 'listo':
      return <Resumen a={a} />;
    case 'bienvenida':
      return null;
  }
}

function Opciones({ children }: { children: ReactNode }) {
  return (
    <View accessibilityRole="radiogroup" style={estilos.opciones}>
      {children}
    </View>
  );
}

const estilos = StyleSheet.create({
  asistente: { gap: 16 },
  dosColumnas: { flexDirection: 'row', alignItems: 'flex-start', gap: 24 },
  columnaFoto: { width: '40%' },
  columnaPreguntas: { flex: 1, gap: 16 },
  sinColumnas: { flex: 0 },
  tarjeta: { paddingBottom: 12 },
  // Lower than the other pictures: the question and its answers come first.
  imagen: { width: '100%', aspectRatio: 16 / 9, maxHeight: ALTO_FOTO - 40 },
  progreso: { paddingHorizontal: 12, paddingTop: 12 },
  textos: { gap: 6 },
  titulo: { fontFamily: CARAS.display, fontSize: 24, lineHeight: 30 },
  cuerpo: { fontFamily: CARAS.sans, fontSize: TAM.pequeno, lineHeight: 20 },
  opciones: { gap: 10 },
  atras: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', gap: 4, paddingVertical: 6 },
  atrasTexto: { fontFamily: CARAS.sansSemi, fontSize: TAM.pequeno },
});
