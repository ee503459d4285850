// The card of a task someone has (offered, taken, declined, waiting for approval): its
// state band and the actions that state offers the member. Free tasks are drawn by
// CromoGrande and CromoFila. The card sends nothing itself: it reports action names.
import type { AccionNombre, Tarea } from '@brivana/contract';

/** The actions a card offers: all but handing a task over, which has its own screen. */
export type AccionDeCromo = Exclude<AccionNombre, 'encargar'>;
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { Camera, Clock, ImageOff, ListChecks, Lock, Repeat, Send, Users } from 'lucide-react-native';
import { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { resolverDireccion } from '@/core/config';
import { useEnLinea } from '@/core/cola';
import { vibrar } from '@/core/device/haptics';
import { useMe } from '@/core/query';
import { useT, type Clave } from '@/i18n';
import {
  ALTO_FOTO,
  CARAS,
  Ficha,
  GRAFITO,
  Relieve,
  TAM,
  tinte,
  tintaSobre,
  useAcentos,
  useTextoDe,
  useTokens,
} from '@/kit';
import { claveEtiquetaCategoria, useColorCategoria } from '@/kit/categorias';
import { IconoCategoria } from './IconoCategoria';
import { ImagenTarea } from './ImagenTarea';
import { duracion } from './duracion';
import { BotonMantener } from './BotonMantener';
import { Info, Meta, Plazo, Secondary, Silencio } from './partesCromo';
import { puede, useTareaEnVuelo } from './tablon';

export interface CromoEstadoProps {
  task: Tarea;
  myId: number | undefined;
  partnerName: string;
  ocupado?: boolean;
  onAccion: (accion: AccionDeCromo) => void;
  onRemove?: () => void;
  onFoto?: () => void;
  onQuitarFoto?: () => void;
  onEncargar?: () => void;
}

type Banda = { acento: 'berry' | 'violet' | 'vermillion' | 'ochre'; clave: Clave };

export function bandaDe(task: Tarea): Banda | null {
  switch (task.estado) {
    case 'propuesta':
      return { acento: 'berry', clave: 'task.stateOffered' };
    case 'en_curso':
      return task.motivo
        ? { acento: 'vermillion', clave: 'task.stateRejected' }
        : { acento: 'violet', clave: 'task.stateTaken' };
    case 'hecha':
      return { acento: 'ochre', clave: 'task.stateDone' };
    default:
      return null;
  }
}

/** A raised lime button with dark text (medium impact haptic first). */
function Primario({ label, onPress, disabled }: { label: string; onPress: () => void; disabled?: boolean }) {
  const { c } = useTokens();
  const acentos = useAcentos();
  return (
    <Relieve
      onPress={() => {
        vibrar('medio');
        onPress();
      }}
      disabled={disabled}
      accessibilityLabel={label}
      style={[estilos.primario, { backgroundColor: c.lime, borderColor: 'transparent' }]}
    >
      <Text style={[estilos.primarioTexto, { color: tintaSobre(acentos.lime, GRAFITO) }]} numberOfLines={1}>
        {label}
      </Text>
    </Relieve>
  );
}

export function CromoEstado({
  task,
  myId,
  partnerName,
  ocupado = false,
  onAccion,
  onRemove,
  onFoto,
  onQuitarFoto,
  onEncargar,
}: CromoEstadoProps) {
  const t = useT();
  const { c, texto } = useTokens();
  const acentos = useAcentos();
  const tx = useTextoDe();
  const router = useRouter();
  const me = useMe();
  const [visor, setVisor] = useState(false);
  const enVuelo = useTareaEnVuelo(task.id);

  const miembros = me.data?.grupo?.miembros ?? [];
  const quienPidio = task.encargada_por != null ? miembros.find((m) => m.id === task.encargada_por) : undefined;
  const pidio = quienPidio?.nombre ?? '';
  const pidioAdulto = quienPidio?.rol === 'adulto';
  const banda = bandaDe(task);
  const colorCat = useColorCategoria(task.categoria);
  // The server may name the proof by a path of its own.
  const prueba = task.prueba ? resolverDireccion(task.prueba) : null;
  const numPasos = task.pasos?.length ?? 0;
  const mia = myId !== undefined && task.hecha_por === myId;

  const hechos: { icon: typeof Clock; label: string }[] = [];
  if (task.minutos) hechos.push({ icon: Clock, label: duracion(task.minutos) });
  if (numPasos > 0) hechos.push({ icon: ListChecks, label: t('pasos.count', { count: numPasos }) });
  if (task.repetitiva) hechos.push({ icon: Repeat, label: t('task.repeats') });
  if (task.coop) hechos.push({ icon: Users, label: t('task.coop') });
  if (task.privada) hechos.push({ icon: Lock, label: t('personal.badge') });

  const imagen = (
    <ImagenTarea task={task} {...(prueba ? { uri: prueba } : {})} transition={200} style={estilos.imagen} />
  );

  return (
    <Ficha testID={`tarea-${task.id}`}>
      {banda ? (
        <View>
          <View style={[estilos.banda, { backgroundColor: acentos[banda.acento] }]} />
          <Text style={[estilos.bandaTexto, { color: tx(acentos[banda.acento]) }]}>{t(banda.clave)}</Text>
        </View>
      ) : null}

      <View>
        {prueba ? (
          <Pressable
            // react-native-web has no "imagebutton" role: the picture read as plain text, not as a control
            accessibilityRole="button"
            accessibilityLabel={t('task.proof')}
            onPress={() => setVisor(true)}
          >
            {imagen}
          </Pressable>
        ) : (
          imagen
        )}
        <View style={[estilos.chip, estilos.arribaIzq]}>
          <IconoCategoria categoria={task.categoria} size={14} color={colorCat} strokeWidth={2} />
          <Text style={estilos.chipTexto}>{t(claveEtiquetaCategoria(task.categoria))}</Text>
        </View>
        {prueba ? (
          <View style={[estilos.chip, estilos.arribaDer]}>
            <Camera size={14} color="#FFFFFF" strokeWidth={2} />
            <Text style={estilos.chipTexto}>{t('task.proof')}</Text>
          </View>
        ) : null}
      </View>

      <View style={estilos.cuerpo}>
        <View style={estilos.filaTitulo}>
          <Text style={[estilos.titulo, { color: c.ink }]}>{task.titulo}</Text>
          <Text style={[estilos.monedas, { color: texto.gain }]}>+{task.monedas}</Text>
        </View>

        {hechos.length > 0 ? (
          <View style={estilos.hechos}>
            {hechos.map((h) => (
              <Meta key={h.label} icon={h.icon} label={h.label} />
            ))}
          </View>
        ) : null}

        {task.plazo ? <Plazo plazo={task.plazo} /> : null}

        {task.motivo ? (
          <View
            style={[estilos.motivo, { borderColor: c.vermillion, backgroundColor: tinte(acentos.vermillion, '14') }]}
          >
            <Text style={[estilos.motivoTitulo, { color: texto.vermillion }]}>{t('task.reason')}</Text>
            <Text style={[estilos.motivoTexto, { color: c.ink }]}>{task.motivo}</Text>
          </View>
        ) : null}

        {enVuelo ? (
          <EnVuelo />
        ) : (
          <Acciones
            task={task}
            mia={mia}
            myId={myId}
            partnerName={partnerName}
            pidio={pidio}
            pidioAdulto={pidioAdulto}
            ocupado={ocupado}
            onAccion={onAccion}
            onRemove={onRemove}
            onFoto={onFoto}
            onQuitarFoto={onQuitarFoto}
            onEncargar={onEncargar}
            abrirPasos={
              numPasos > 0
                ? () => {
                    vibrar('medio');
                    router.push({ pathname: '/pasos/[id]', params: { id: String(task.id) } });
                  }
                : undefined
            }
          />
        )}
      </View>

      {prueba ? (
        <Modal visible={visor} transparent animationType="fade" onRequestClose={() => setVisor(false)}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.close')}
            onPress={() => setVisor(false)}
            style={estilos.visor}
          >
            <Image
              source={{ uri: prueba }}
              contentFit="contain"
              style={StyleSheet.absoluteFill}
              accessibilityLabel={t('task.photoTitle')}
            />
          </Pressable>
        </Modal>
      ) : null}
    </Ficha>
  );
}

/** In place of a card's actions while one of them is sent or held: nothing to press twice. */
export function EnVuelo() {
  const t = useT();
  const { c } = useTokens();
  const enLinea = useEnLinea();
  const texto = enLinea ? t('task.sending') : t('task.held');
  return (
    <View testID="tarea-en-vuelo" role="status" aria-busy accessibilityLiveRegion="polite" style={estilos.enVuelo}>
      <ActivityIndicator size="small" color={c.muted} />
      <Text style={[estilos.nota, { color: c.muted }]}>{texto}</Text>
    </View>
  );
}

interface AccionesProps extends Omit<CromoEstadoProps, 'task' | 'ocupado'> {
  task: Tarea;
  mia: boolean;
  pidio: string;
  pidioAdulto: boolean;
  ocupado: boolean;
  abrirPasos: (() => void) | undefined;
}

function Acciones({
  task,
  mia,
  myId,
  partnerName,
  pidio,
  pidioAdulto,
  ocupado,
  onAccion,
  onRemove,
  onFoto,
  onQuitarFoto,
  onEncargar,
  abrirPasos,
}: AccionesProps) {
  const t = useT();
  const { c } = useTokens();
  const yo = myId;

  // What shows is what the server offers this member (`acciones`); ids only pick the texts.
  switch (task.estado) {
    case 'propuesta': {
      if (puede(task, 'aceptar_encargo')) {
        return (
          <View style={estilos.acciones}>
            {pidio ? <Info>{t('task.askedBy', { name: pidio })}</Info> : null}
            <Primario label={t('task.acceptTask')} disabled={ocupado} onPress={() => onAccion('aceptar_encargo')} />
            {puede(task, 'rechazar_encargo') ? (
              <View style={estilos.fila}>
                <Secondary label={t('task.declineTask')} onPress={() => onAccion('rechazar_encargo')} />
              </View>
            ) : null}
            {ocupado ? <Text style={[estilos.nota, { color: c.muted }]}>{t('task.busyToAccept')}</Text> : null}
          </View>
        );
      }
      return (
        <View style={estilos.acciones}>
          <Text style={[estilos.nota, { color: c.muted }]}>{t('task.waitingAnswer', { name: partnerName })}</Text>
          {puede(task, 'retirar') ? (
            <View style={estilos.fila}>
              <Secondary label={t('task.withdraw')} onPress={() => onAccion('retirar')} />
            </View>
          ) : null}
        </View>
      );
    }
    case 'disponible':
      return (
        <View style={estilos.acciones}>
          {puede(task, 'coger') ? (
            <Primario label={t('task.take')} disabled={ocupado} onPress={() => onAccion('coger')} />
          ) : null}
          {onRemove && puede(task, 'quitar') ? (
            <View style={estilos.fila}>
              <Secondary label={t('task.remove')} onPress={onRemove} />
            </View>
          ) : null}
        </View>
      );
    case 'en_curso':
      if (!puede(task, 'hecha')) return <Info>{t('task.takenBy', { name: partnerName })}</Info>;
      return (
        <View style={estilos.acciones}>
          {abrirPasos ? <BotonPasos label={t('pasos.start')} onPress={abrirPasos} /> : null}
          <Primario label={t('task.done')} onPress={() => onAccion('hecha')} />
          <View style={estilos.fila}>
            {puede(task, 'soltar') ? <Secondary label={t('task.drop')} onPress={() => onAccion('soltar')} /> : null}
            {onEncargar && puede(task, 'encargar') ? (
              <Secondary icon={Send} label={t('encargar.passOn')} onPress={onEncargar} />
            ) : null}
          </View>
        </View>
      );
    case 'hecha': {
      if (mia) {
        const prueba = !!task.prueba;
        const fotos = puede(task, 'foto');
        return (
          <View style={estilos.acciones}>
            <Silencio silencio_min={task.silencio_min} clave="task.autoApproveMine" />
            {puede(task, 'deshacer') ? (
              <View style={estilos.fila}>
                <Secondary label={t('deshacer.takeBack')} onPress={() => onAccion('deshacer')} />
              </View>
            ) : null}
            {fotos && (onFoto || (prueba && onQuitarFoto)) ? (
              <View style={estilos.fila}>
                {onFoto ? (
                  <Secondary icon={Camera} label={t(prueba ? 'task.changePhoto' : 'task.addPhoto')} onPress={onFoto} />
                ) : null}
                {prueba && onQuitarFoto ? (
                  <Secondary icon={ImageOff} label={t('task.removePhoto')} onPress={onQuitarFoto} />
                ) : null}
              </View>
            ) : null}
          </View>
        );
      }
      if (!puede(task, 'validar')) {
        // Someone else checks it: the adult who asked for it, or the adults.
        if (pidioAdulto && task.encargada_por !== yo) return <Info>{t('task.checkedBy', { name: pidio })}</Info>;
        return (
          <View style={estilos.acciones}>
            <Info>{t('task.doneBy', { name: partnerName })}</Info>
            <Silencio silencio_min={task.silencio_min} clave="task.autoApproveTheirs" />
          </View>
        );
      }
      return (
        <View style={estilos.acciones}>
          <Info>{t('task.doneBy', { name: partnerName })}</Info>
          <Silencio silencio_min={task.silencio_min} clave="task.autoApproveTheirs" />
          <BotonMantener label={t('task.holdToValidate')} onConfirm={() => onAccion('validar')} />
          {puede(task, 'rechazar') ? (
            <View style={estilos.fila}>
              <Secondary label={t('task.reject')} onPress={() => onAccion('rechazar')} />
            </View>
          ) : null}
        </View>
      );
    }
    default:
      return null;
  }
}

function BotonPasos({ label, onPress }: { label: string; onPress: () => void }) {
  const { c } = useTokens();
  const acentos = useAcentos();
  return (
    <Relieve
      onPress={onPress}
      accessibilityLabel={label}
      style={[estilos.primario, estilos.pasos, { backgroundColor: c.violet, borderColor: 'transparent' }]}
    >
      <ListChecks size={16} color={tintaSobre(acentos.violet, acentos.sobre)} strokeWidth={2} />
      <Text style={[estilos.primarioTexto, { color: tintaSobre(acentos.violet, acentos.sobre) }]} numberOfLines={1}>
        {label}
      </Text>
    </Relieve>
  );
}

const estilos = StyleSheet.create({
  enVuelo: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44 },
  banda: { height: 4 },
  bandaTexto: {
    fontFamily: CARAS.monoBold,
    fontSize: TAM.muyPequeno + 1,
    letterSpacing: 0.8,
    textTransform: 'uppercase',
    paddingHorizontal: 14,
    paddingTop: 8,
    paddingBottom: 8,
  },
  imagen: { width: '100%', aspectRatio: 16 / 9, maxHeight: ALTO_FOTO },
  chip: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  arribaIzq: { top: 10, left: 10 },
  arribaDer: { top: 10, right: 10 },
  chipTexto: { color: '#FFFFFF', fontFamily: CARAS.sansSemi, fontSize: TAM.extraPequeno },
  cuerpo: { padding: 14, gap: 10 },
  filaTitulo: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  titulo: { flex: 1, fontFamily: CARAS.display, fontSize: 20, lineHeight: 25 },
  monedas: { fontFamily: CARAS.display, fontSize: 20 },
  hechos: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 14, rowGap: 6 },
  motivo: { borderWidth: 1, borderRadius: 8, padding: 10, gap: 4 },
  motivoTitulo: {
    fontFamily: CARAS.monoBold,
    fontSize: TAM.muyPequeno + 1,
    letterSpacing: 0.8,
    textTransform: 'uppercase',
  },
  motivoTexto: { fontFamily: CARAS.sans, fontSize: TAM.pequeno, lineHeight: 20 },
  acciones: { gap: 10, marginTop: 2 },
  fila: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  nota: { fontFamily: CARAS.sans, fontSize: TAM.extraPequeno, lineHeight: 17 },
  primario: { minHeight: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  primarioTexto: {
    color: GRAFITO,
    fontFamily: CARAS.monoBold,
    fontSize: TAM.pequeno,
    letterSpacing: 0.6,
    textTransform: 'uppercase',
  },
  pasos: { flexDirection: 'row', gap: 8 },
  visor: { flex: 1, backgroundColor: '#000000' },
});
