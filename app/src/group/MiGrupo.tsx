// The settings section "grupo": type, code, members, kid profiles and their
// tablets, the 18+ mode, forgetting the vault PIN and leaving. Every change
// waits for the server's answer, which replaces the cached account record.
import type { Cuenta, Grupo, Miembro, TipoGrupo } from '@brivana/contract';
import { Plus, Tablet } from 'lucide-react-native';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { useBoveda } from '../core/boveda';
import { alerta } from '../core/device/alertas';
import { vibrar } from '../core/device/haptics';
import { useMe } from '../core/query';
import { useT } from '../i18n';
import { Button, CARAS, ErrorText, Ficha, Field, Hoja, TAM, tinte, useAcentos, useTokens, useTextoDe } from '../look';
import {
  useAnadirPeque,
  useCambiarTipo,
  useDesvincularTablet,
  useModoAdultos,
  useQuitarPeque,
  useSalirDelGrupo,
  useVincularTablet,
} from './grupo';
import { colorRaya, Fila, Raya } from './Lista';
import { avisoCambioTipo, mensajeSalir } from './migrupo';
import { inicial } from './perfil';

const TIPOS: readonly TipoGrupo[] = ['pareja', 'amigos', 'familia', 'solo'];

export function MiGrupo() {
  const me = useMe().data;
  const grupo = me?.grupo;
  if (!me || !grupo) return null;
  return <Contenido me={me} grupo={grupo} />;
}

function Contenido({ me, grupo }: { me: Cuenta; grupo: Grupo }) {
  const t = useT();
  const tokens = useTokens();
  const { c } = tokens;
  const acentos = useAcentos();
  const tx = useTextoDe();
  const cambiarTipo = useCambiarTipo();
  const adultos = useModoAdultos();
  const anadir = useAnadirPeque();
  const quitar = useQuitarPeque();
  const vincular = useVincularTablet();
  const desvincular = useDesvincularTablet();
  const salir = useSalirDelGrupo();
  const [nuevoPeque, setNuevoPeque] = useState<string | null>(null);
  const [hojaTablet, setHojaTablet] = useState<{ nombre: string; codigo: string } | null>(null);

  const pedirTipo = (nuevo: TipoGrupo) => {
    if (nuevo === grupo.tipo) return;
    const { titulo, mensaje } = avisoCambioTipo(grupo, nuevo, t);
    alerta(titulo, mensaje, [
      { text: t('profile.cancel'), style: 'cancel' },
      { text: t('group.typeYes'), onPress: () => cambiarTipo.mutate(nuevo) },
    ]);
  };

  const pedirAdultos = (activo: boolean) => {
    alerta(
      t(activo ? 'adult.confirmTitle' : 'adult.offTitle'),
      t(activo ? 'adult.confirmBody' : 'adult.offBody'),
      [
        { text: t('profile.cancel'), style: 'cancel' },
        activo
          ? { text: t('adult.confirmYes'), onPress: () => adultos.mutate(true) }
          : { text: t('adult.offYes'), style: 'destructive', onPress: () => adultos.mutate(false) },
      ],
    );
  };

  const olvidarPin = () => {
    const boveda = useBoveda.getState();
    boveda
      .hayPin()
      .then((hay) => {
        if (!hay) {
          alerta(t('vault.noPin'));
          return;
        }
        alerta(t('vault.forgetTitle'), t('vault.forgetBody'), [
          { text: t('profile.cancel'), style: 'cancel' },
          {
            text: t('vault.forgetYes'),
            style: 'destructive',
            onPress: () => {
              boveda.borrarPin().catch(() => undefined);
              boveda.cerrar();
            },
          },
        ]);
      })
      .catch(() => alerta(t('vault.noPin')));
  };

  const pulsarTablet = (m: Miembro) => {
    if (!m.tablet) {
      vincular.mutate(m.id, { onSuccess: (codigo) => setHojaTablet({ nombre: m.nombre, codigo }) });
      return;
    }
    alerta(t('tablet.unlinkTitle', { name: m.nombre }), t('tablet.unlinkBody'), [
      { text: t('profile.cancel'), style: 'cancel' },
      { text: t('tablet.unlink'), style: 'destructive', onPress: () => desvincular.mutate(m.id) },
    ]);
  };

  const pulsarQuitar = (m: Miembro) => {
    alerta(t('peques.removeTitle', { name: m.nombre }), t('peques.removeBody'), [
      { text: t('profile.cancel'), style: 'cancel' },
      { text: t('peques.remove'), style: 'destructive', onPress: () => quitar.mutate(m.id) },
    ]);
  };

  const pedirSalir = () => {
    alerta(t('profile.leaveTitle'), mensajeSalir(grupo.miembros, t), [
      { text: t('profile.cancel'), style: 'cancel' },
      { text: t('profile.leaveYes'), style: 'destructive', onPress: () => salir.mutate() },
    ]);
  };

  const cerrarAnadir = () => {
    setNuevoPeque(null);
    anadir.reset();
  };

  const tiposApagados = !grupo.mando || cambiarTipo.isPending;
  const nombreNuevo = (nuevoPeque ?? '').trim();

  return (
    <View>
      <Encabezado texto={t('group.typeSection')} />
      <View accessibilityRole="radiogroup" style={estilos.chips}>
        {TIPOS.map((tipo) => {
          const elegido = tipo === grupo.tipo;
          return (
            <Pressable
              key={tipo}
              accessibilityRole="radio"
              accessibilityLabel={t(`group.types.${tipo}`)}
              // aria-* as well: react-native-web no longer reads accessibilityState.
              aria-checked={elegido}
              aria-disabled={tiposApagados}
              accessibilityState={{ selected: elegido, checked: elegido, disabled: tiposApagados }}
              disabled={tiposApagados}
              onPress={() => pedirTipo(tipo)}
              style={[
                estilos.chip,
                elegido
                  ? { backgroundColor: tinte(acentos.lime, '2E'), borderColor: acentos.lime }
                  : { backgroundColor: c.raised, borderColor: 'transparent' },
                !grupo.mando && !elegido && estilos.medio,
              ]}
            >
              <Text style={[estilos.chipTexto, { color: elegido ? tx(acentos.gainClaro) : c.muted }]}>
                {t(`group.types.${tipo}`)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={[estilos.pista, { color: c.muted }]}>
        {t(grupo.mando ? 'group.typeHint' : 'group.typeOnlyOwner')}
      </Text>
      <ErrorText error={cambiarTipo.error} style={estilos.error} />

      {grupo.tipo !== 'solo' ? (
        <Ficha style={estilos.bloqueCodigo} contentStyle={estilos.codigoCaja}>
          <Text style={[estilos.etiqueta, { color: c.muted }]}>{t('profile.code')}</Text>
          <Text selectable testID="codigo-grupo" style={[estilos.codigo, { color: c.ink }]}>
            {grupo.codigo}
          </Text>
          <Text style={[estilos.pista, { color: c.muted }]}>{t('group.codeHint')}</Text>
        </Ficha>
      ) : null}

      <Encabezado texto={t('group.members')} />
      <Ficha style={estilos.bloqueCorto} testID="miembros">
        <FilaMiembro nombre={t('history.you')} inicialDe={me.nombre ?? t('history.you')} peque={me.rol === 'peque'} />
        {grupo.miembros.map((m) => (
          <View key={m.id} testID={`miembro-${m.id}`}>
            <View style={[estilos.separador, { backgroundColor: colorRaya(tokens) }]} />
            <FilaMiembro nombre={m.nombre} inicialDe={m.nombre} peque={m.rol === 'peque'}>
              {m.rol === 'peque' ? (
                <View style={estilos.acciones}>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={t(m.tablet ? 'tablet.unlink' : 'tablet.linkShort')}
                    accessibilityState={{ disabled: vincular.isPending }}
                    disabled={vincular.isPending}
                    onPress={() => {
                      vibrar('ligero');
                      pulsarTablet(m);
                    }}
                    style={[estilos.accion, { backgroundColor: tinte(acentos.lime, '1F') }]}
                  >
                    <Tablet size={13} color={acentos.gainClaro} strokeWidth={2.2} />
                    <Text style={[estilos.accionTexto, { color: tx(acentos.gainClaro) }]}>
                      {t(m.tablet ? 'tablet.unlink' : 'tablet.linkShort')}
                    </Text>
                  </Pressable>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={t('peques.remove')}
                    onPress={() => {
                      vibrar('ligero');
                      pulsarQuitar(m);
                    }}
                    style={[estilos.accion, { backgroundColor: tinte(acentos.vault, '1A') }]}
                  >
                    <Text style={[estilos.accionTexto, { color: tx(acentos.vault) }]}>{t('peques.remove')}</Text>
                  </Pressable>
                </View>
              ) : m.version ? (
                <Text numberOfLines={1} style={[estilos.version, { color: c.muted }]}>
                  {m.version}
                </Text>
              ) : null}
            </FilaMiembro>
          </View>
        ))}
      </Ficha>
      <ErrorText error={vincular.error ?? desvincular.error ?? quitar.error} style={estilos.error} />

      {grupo.tipo === 'familia' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('peques.add')}
          onPress={() => {
            vibrar('ligero');
            anadir.reset();
            setNuevoPeque('');
          }}
          style={({ pressed }) => [
            estilos.anadir,
            { borderColor: acentos.lime },
            pressed && { backgroundColor: tinte(acentos.lime, '14') },
          ]}
        >
          <Plus size={18} color={acentos.gainClaro} strokeWidth={2.4} />
          <Text style={[estilos.anadirTexto, { color: tx(acentos.gainClaro) }]}>{t('peques.add')}</Text>
        </Pressable>
      ) : null}

      {grupo.tipo === 'pareja' || grupo.tipo === 'amigos' ? (
        <View style={estilos.bloque}>
          <Encabezado texto={t('adult.section')} />
          <Ficha contentStyle={estilos.adultos}>
            <Fila titulo={t('adult.toggle')} hint={t('adult.hint')}>
              <Switch
                accessibilityLabel={t('adult.toggle')}
                value={grupo.adultos}
                disabled={adultos.isPending}
                onValueChange={pedirAdultos}
                trackColor={{ true: acentos.vault, false: c.raised }}
                thumbColor={c.surface}
              />
            </Fila>
            {grupo.adultos ? (
              <>
                <Raya />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={t('vault.forget')}
                  onPress={olvidarPin}
                  style={estilos.olvidar}
                >
                  <Text style={[estilos.olvidarTexto, { color: tx(acentos.vault) }]}>{t('vault.forget')}</Text>
                </Pressable>
              </>
            ) : null}
          </Ficha>
          <ErrorText error={adultos.error} style={estilos.error} />
        </View>
      ) : null}

      <Button
        variant="danger"
        label={t('profile.leave')}
        loading={salir.isPending}
        onPress={pedirSalir}
        style={estilos.salir}
      />
      <ErrorText error={salir.error} style={estilos.error} />

      <Hoja visible={nuevoPeque !== null} titulo={t('peques.add')} onClose={cerrarAnadir}>
        <View style={estilos.hoja}>
          <Text style={[estilos.hojaTexto, { color: c.muted }]}>{t('peques.hint')}</Text>
          <Field
            label={t('peques.name')}
            value={nuevoPeque ?? ''}
            onChangeText={setNuevoPeque}
            autoFocus
            maxLength={40}
          />
          <ErrorText error={anadir.error} />
          <Button
            label={t('peques.create')}
            disabled={nombreNuevo === ''}
            loading={anadir.isPending}
            onPress={() => anadir.mutate(nombreNuevo, { onSuccess: () => setNuevoPeque(null) })}
          />
        </View>
      </Hoja>

      <Hoja
        visible={hojaTablet !== null}
        titulo={hojaTablet ? t('tablet.sheetTitle', { name: hojaTablet.nombre }) : ''}
        onClose={() => setHojaTablet(null)}
      >
        <View style={estilos.hoja}>
          <Text style={[estilos.hojaTexto, { color: c.muted }]}>{t('tablet.sheetSteps')}</Text>
          <Ficha contentStyle={estilos.codigoCaja}>
            <Text selectable testID="codigo-tablet" style={[estilos.codigo, { color: c.ink }]}>
              {hojaTablet?.codigo ?? ''}
            </Text>
          </Ficha>
          <Text style={[estilos.hojaTexto, { color: c.muted }]}>{t('tablet.expires')}</Text>
          <Button label={t('tablet.done')} onPress={() => setHojaTablet(null)} />
        </View>
      </Hoja>
    </View>
  );
}

function Encabezado({ texto }: { texto: string }) {
  const { c } = useTokens();
  return <Text style={[estilos.encabezado, { color: c.muted }]}>{texto}</Text>;
}

function FilaMiembro({
  nombre,
  inicialDe,
  peque,
  children,
}: {
  nombre: string;
  inicialDe: string;
  peque: boolean;
  children?: ReactNode;
}) {
  const { c } = useTokens();
  const acentos = useAcentos();
  const color = peque ? acentos.lime : acentos.ochre;
  return (
    <View style={estilos.miembro}>
      <View style={[estilos.avatar, { backgroundColor: tinte(color, '33') }]}>
        <Text style={[estilos.avatarTexto, { color: c.ink }]}>{inicial(inicialDe)}</Text>
      </View>
      <Text numberOfLines={1} style={[estilos.nombre, { color: c.ink }]}>
        {nombre}
      </Text>
      {children}
    </View>
  );
}

const estilos = StyleSheet.create({
  encabezado: {
    fontFamily: CARAS.monoBold,
    fontSize: TAM.extraPequeno,
    letterSpacing: 1,
    textTransform: 'uppercase',
    marginBottom: 10,
    marginLeft: 4,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 10 },
  chip: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 8 },
  chipTexto: { fontFamily: CARAS.sansSemi, fontSize: TAM.extraPequeno + 1 },
  medio: { opacity: 0.5 },
  pista: { fontFamily: CARAS.sans, fontSize: TAM.extraPequeno, lineHeight: 17 },
  error: { marginTop: 10 },
  bloque: { marginTop: 20, marginBottom: 4 },
  bloqueCorto: { marginBottom: 4 },
  // As much room below as above: the members' heading belongs to the list, not to the code.
  bloqueCodigo: { marginTop: 20, marginBottom: 20 },
  codigoCaja: { padding: 16, gap: 6, alignItems: 'center' },
  etiqueta: {
    fontFamily: CARAS.monoBold,
    fontSize: TAM.extraPequeno,
    letterSpacing: 0.6,
    textTransform: 'uppercase',
  },
  codigo: { fontFamily: CARAS.monoBold, fontSize: 32, letterSpacing: 8, marginVertical: 4 },
  separador: { height: StyleSheet.hairlineWidth, marginLeft: 62 },
  miembro: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, minHeight: 58 },
  avatar: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  avatarTexto: { fontFamily: CARAS.sansBold, fontSize: TAM.pequeno + 1 },
  nombre: { flex: 1, fontFamily: CARAS.sansSemi, fontSize: TAM.pequeno + 1 },
  version: { maxWidth: '40%', fontFamily: CARAS.mono, fontSize: TAM.muyPequeno + 1 },
  acciones: { flexDirection: 'row', gap: 6 },
  accion: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  accionTexto: { fontFamily: CARAS.monoBold, fontSize: TAM.muyPequeno + 1, textTransform: 'uppercase' },
  anadir: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderRadius: 14,
    minHeight: 52,
    marginTop: 14,
  },
  anadirTexto: { fontFamily: CARAS.monoBold, fontSize: TAM.pequeno, textTransform: 'uppercase' },
  adultos: { paddingHorizontal: 16, paddingVertical: 6 },
  olvidar: { paddingBottom: 12 },
  olvidarTexto: { fontFamily: CARAS.sansSemi, fontSize: TAM.pequeno },
  salir: { marginTop: 28 },
  hoja: { gap: 14 },
  hojaTexto: { fontFamily: CARAS.sans, fontSize: TAM.pequeno, lineHeight: 20 },
});
