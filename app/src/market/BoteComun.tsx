// The common pot card of the shop tab: the invitation when there is none,
// the pot with its contributors otherwise, and the sheets to open and fill it.
import { PartyPopper, Plus, Target, X } from 'lucide-react-native';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { alerta } from '../core/device/alertas';
import { vibrar } from '../core/device/haptics';
import { useT } from '../i18n';
import {
  Button,
  CARAS,
  ErrorText,
  Ficha,
  Field,
  GRAFITO,
  GRIS_VOLVER,
  Hoja,
  Label,
  Moneda,
  ORO,
  TAM,
  tinte,
  useAcentos,
  useTextoDe,
  useTokens,
} from '../look';
import {
  elecciones,
  estadoBote,
  puedeAbrir,
  leerMeta,
  useAbrirBote,
  useAportar,
  useBote,
  useCancelarBote,
  useCumplirBote,
  type BoteAbierto,
  type NuevoBote,
} from './bote';
import type { Operacion } from './mercado';
import { Barra, useOroTexto } from './partesMercado';

export interface BoteComunProps {
  saldo: number;
  /** The member's id; 0 while the account record is missing. */
  yo: number;
}

const META_INICIAL = '200';

export function BoteComun({ saldo, yo }: BoteComunProps) {
  const t = useT();
  const q = useBote();
  const abrir = useAbrirBote();
  const aportar = useAportar();
  const cumplir = useCumplirBote();
  const cancelar = useCancelarBote();

  const [abriendo, setAbriendo] = useState(false);
  const [echando, setEchando] = useState(false);
  // Kept while the sheet is closed and opened again, until a pot exists.
  const [titulo, setTitulo] = useState('');
  const [meta, setMeta] = useState(META_INICIAL);

  const bote = q.data?.bote ?? null;

  if (!bote) {
    return (
      <>
        <Invitacion onPress={() => setAbriendo(true)} />
        <AbrirModal
          visible={abriendo}
          onClose={() => setAbriendo(false)}
          titulo={titulo}
          meta={meta}
          onTitulo={setTitulo}
          onMeta={setMeta}
          operacion={abrir}
          onAbierto={() => {
            setAbriendo(false);
            setTitulo('');
            setMeta(META_INICIAL);
          }}
        />
      </>
    );
  }

  const pedirCancelar = () =>
    alerta(t('bote.cancelTitle'), t('bote.cancelBody'), [
      { text: t('profile.cancel'), style: 'cancel' },
      { text: t('bote.cancelYes'), style: 'destructive', onPress: () => cancelar.run() },
    ]);
  const pedirCumplir = () =>
    alerta(t('bote.doneTitle'), t('bote.doneBody'), [
      { text: t('profile.cancel'), style: 'cancel' },
      { text: t('bote.doneYes'), onPress: () => cumplir.run() },
    ]);

  return (
    <View style={estilos.bloque}>
      <TarjetaBote
        bote={bote}
        yo={yo}
        ocupado={aportar.pending || cumplir.pending}
        onCancelar={pedirCancelar}
        onPrincipal={(lleno) => {
          vibrar('medio');
          if (lleno) pedirCumplir();
          else setEchando(true);
        }}
      />
      <ErrorText error={aportar.error ?? cumplir.error ?? cancelar.error} />
      <EcharModal
        visible={echando}
        onClose={() => setEchando(false)}
        saldo={saldo}
        falta={estadoBote(bote).falta}
        operacion={aportar}
      />
    </View>
  );
}

// ---------------------------------------------------------------- invitation

export function Invitacion({ onPress }: { onPress: () => void }) {
  const t = useT();
  const { c } = useTokens();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('bote.emptyTitle')}
      onPress={onPress}
      style={({ pressed }) => [
        estilos.invitacion,
        { borderColor: c.line, backgroundColor: c.surface },
        pressed && estilos.pulsado,
      ]}
    >
      <View style={[estilos.disco, { backgroundColor: tinte(ORO, '2E') }]}>
        <Target size={22} color={ORO} strokeWidth={2.2} />
      </View>
      <View style={estilos.invitacionTextos}>
        <Text style={[estilos.invitacionTitulo, { color: c.ink }]}>{t('bote.emptyTitle')}</Text>
        <Text style={[estilos.pista, { color: c.muted }]}>{t('bote.emptyHint')}</Text>
      </View>
      <Plus size={22} color={c.muted} />
    </Pressable>
  );
}

// ---------------------------------------------------------------- the pot

interface TarjetaBoteProps {
  bote: BoteAbierto;
  yo: number;
  ocupado: boolean;
  onCancelar: () => void;
  onPrincipal: (lleno: boolean) => void;
}

function TarjetaBote({ bote, yo, ocupado, onCancelar, onPrincipal }: TarjetaBoteProps) {
  const t = useT();
  const { c } = useTokens();
  const oro = useOroTexto();
  const { lleno, porcentaje } = estadoBote(bote);
  const quien = Array.isArray(bote.quien) ? bote.quien : [];

  return (
    <Ficha testID="bote" contentStyle={estilos.tarjeta}>
      <View style={estilos.cabecera}>
        <Target size={22} color={oro} strokeWidth={2.2} />
        <View style={estilos.cabeceraTextos}>
          <Label style={estilos.etiqueta}>{t('bote.title')}</Label>
          <Text style={[estilos.tituloBote, { color: c.ink }]} numberOfLines={2}>
            {bote.titulo}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('bote.cancelYes')}
          onPress={onCancelar}
          hitSlop={8}
          style={({ pressed }) => [estilos.cerrar, { backgroundColor: c.raised }, pressed && estilos.pulsado]}
        >
          <X size={16} color={GRIS_VOLVER} strokeWidth={2.4} />
        </Pressable>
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
    </Ficha>
  );
}

// ---------------------------------------------------------------- open sheet

export interface AbrirModalProps {
  visible: boolean;
  onClose: () => void;
  titulo: string;
  meta: string;
  onTitulo: (v: string) => void;
  onMeta: (v: string) => void;
  operacion: Operacion<NuevoBote>;
  onAbierto: () => void;
}

export function AbrirModal({
  visible,
  onClose,
  titulo,
  meta,
  onTitulo,
  onMeta,
  operacion,
  onAbierto,
}: AbrirModalProps) {
  const t = useT();
  return (
    <Hoja visible={visible} onClose={onClose} titulo={t('bote.newTitle')}>
      <View style={estilos.formulario}>
        <Field
          label={t('bote.what')}
          placeholder={t('bote.whatHint')}
          value={titulo}
          onChangeText={onTitulo}
          maxLength={80}
        />
        <Field
          label={t('bote.howMuch')}
          value={meta}
          onChangeText={onMeta}
          keyboardType="number-pad"
          maxLength={6}
        />
        <ErrorText error={operacion.error} />
        <Button
          label={t('bote.open')}
          loading={operacion.pending}
          disabled={!puedeAbrir(titulo, meta)}
          onPress={() =>
            operacion.run({ titulo: titulo.trim(), meta: leerMeta(meta) }, { onSuccess: onAbierto })
          }
        />
      </View>
    </Hoja>
  );
}

// ---------------------------------------------------------------- add sheet

export interface EcharModalProps {
  visible: boolean;
  onClose: () => void;
  saldo: number;
  falta: number;
  operacion: Operacion<number>;
}

export function EcharModal({ visible, onClose, saldo, falta, operacion }: EcharModalProps) {
  const t = useT();
  const { c } = useTokens();
  const acentos = useAcentos();
  const tx = useTextoDe();
  const opciones = elecciones(saldo, falta);
  return (
    <Hoja visible={visible} onClose={onClose} titulo={t('bote.addTitle')}>
      <View style={estilos.formulario}>
        <Text style={[estilos.pista, { color: c.ink }]}>
          {t('bote.addHint', { saldo, falta })}
        </Text>
        {opciones.length === 0 ? (
          <Text style={[estilos.sinMonedas, { color: c.muted }]}>{t('bote.noCoins')}</Text>
        ) : (
          <View style={estilos.opciones}>
            {opciones.map((o) => {
              const texto = o.todo ? t('bote.all', { count: o.monedas }) : String(o.monedas);
              return (
                <Pressable
                  key={o.monedas}
                  accessibilityRole="button"
                  accessibilityLabel={texto}
                  accessibilityState={{ disabled: operacion.pending }}
                  disabled={operacion.pending}
                  onPress={() => {
                    vibrar('seleccion');
                    operacion.run(o.monedas, { onSuccess: onClose });
                  }}
                  style={({ pressed }) => [
                    estilos.opcion,
                    operacion.pending && estilos.apagado,
                    pressed && estilos.pulsado,
                  ]}
                >
                  <Moneda tam={18} />
                  <Text style={estilos.opcionTexto}>{texto}</Text>
                </Pressable>
              );
            })}
          </View>
        )}
        <Pressable accessibilityRole="link" accessibilityLabel={t('profile.cancel')} onPress={onClose} hitSlop={8}>
          <Text style={[estilos.cancelar, { color: tx(acentos.violet) }]}>{t('profile.cancel')}</Text>
        </Pressable>
      </View>
    </Hoja>
  );
}

const estilos = StyleSheet.create({
  bloque: { gap: 10 },
  pulsado: { opacity: 0.8 },
  apagado: { opacity: 0.5 },
  invitacion: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderRadius: 16,
    padding: 16,
  },
  disco: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  invitacionTextos: { flex: 1, gap: 3 },
  invitacionTitulo: { fontFamily: CARAS.sansBold, fontSize: TAM.pequeno + 1 },
  pista: { fontFamily: CARAS.sans, fontSize: TAM.extraPequeno + 1, lineHeight: 18 },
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
  formulario: { gap: 14 },
  sinMonedas: { fontFamily: CARAS.sansSemi, fontSize: TAM.pequeno },
  opciones: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  opcion: {
    width: '48%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 52,
    borderRadius: 10,
    backgroundColor: ORO,
  },
  opcionTexto: { fontFamily: CARAS.monoBold, fontSize: TAM.grande, color: GRAFITO },
  cancelar: {
    alignSelf: 'center',
    fontFamily: CARAS.sansSemi,
    fontSize: TAM.pequeno,
    paddingVertical: 6,
    textAlign: 'center',
  },
});
