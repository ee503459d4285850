// The board: the group's tasks from the member's point of view, sorted into
// folder tabs; where tasks are taken, handed back, finished, approved,
// rejected, assigned, re-valued and removed.
import type { Tarea } from '@brivana/contract';
import { useRouter } from 'expo-router';
import { Plus, Shuffle } from 'lucide-react-native';
import { useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useCompartir } from '@/core/compartir';
import { fraseAdelantada } from '@/core/device/arranque';
import { usePestanaPedida } from '@/core/pestanaPedida';
import { useMe } from '@/core/query';
import { useFrase, useT } from '@/i18n';
import {
  Boton,
  CARAS,
  Carpeta,
  columnasDelTablon,
  DESDE_RIEL,
  TextoError,
  GRAFITO,
  Pantalla,
  TAM,
  Tostada,
  tintaSobre,
  useAcentos,
  useSecciones,
  useTokens,
  type Pestana,
} from '@/kit';
import { DialogoRechazo, DialogoValor } from './Dialogos';
import { Encargar } from './Encargar';
import { QuienJuega } from './QuienJuega';
import { mensajeInvitacion } from '@/core/invitacion';
import { enOferta } from '@/core/oferta';
import { Racha } from './Racha';
import { CartelesRechazo } from './CartelesRechazo';
import {
  leerTablon,
  listasDe,
  ocupado as calcularOcupado,
  puede,
  useAccion,
  useBarajar,
  useEditarTarea,
  useQuitarFoto,
  useQuitarTarea,
  useSubirFoto,
  useTablon,
} from './tablon';
import { BotonIcono } from './BotonIcono';
import { emparejar, filasDe, PESTANAS_TABLON, type PestanaTablon } from './filas';
import { CromoEstado, type AccionDeCromo } from './CromoEstado';
import { CromoGrande } from './CromoGrande';
import { useMenusTarea } from './useMenusTarea';
import { CromoFila } from './CromoFila';
import { useFormaTarjetas } from './formaTarjetas';
import { EnlaceSemana } from '@/semana/EnlaceSemana';

export function TablonScreen() {
  const t = useT();
  const router = useRouter();
  const { c } = useTokens();
  const acentos = useAcentos();
  const secciones = useSecciones();
  const subtitulo = useFrase('board.subtitles', fraseAdelantada);

  const me = useMe();
  const tablon = useTablon();
  const accion = useAccion();
  const quitar = useQuitarTarea();
  const barajar = useBarajar();
  const subirFoto = useSubirFoto();
  const quitarFoto = useQuitarFoto();
  const editar = useEditarTarea();

  const [pestana, setPestana] = useState<PestanaTablon>('libres');
  usePestanaPedida(PESTANAS_TABLON, setPestana);
  const [rechazando, setRechazando] = useState<Tarea | null>(null);
  const [valorando, setValorando] = useState<Tarea | null>(null);
  const [tostada, setTostada] = useState<string | null>(null);
  const forma = useFormaTarjetas((s) => s.forma);
  const [encargando, setEncargando] = useState<Tarea | null>(null);
  const { compartir, copiado } = useCompartir();

  const cuenta = me.data;
  const yo = cuenta?.id;
  const grupo = cuenta?.grupo ?? null;
  const miembros = grupo?.miembros ?? [];
  const solo = grupo?.tipo === 'solo';
  const datos = leerTablon(tablon.data);
  const ocup = calcularOcupado(datos.tareas, yo);
  const l = listasDe(datos.tareas, yo);
  const cargado = tablon.isSuccess || tablon.isError;
  const abierta: PestanaTablon = solo && (pestana === 'verificar' || pestana === 'encargadas') ? 'libres' : pestana;

  const { menuFoto, menuLibre } = useMenusTarea({ subirFoto, quitar, onValorar: setValorando });

  const enviar = (tarea: Tarea, nombre: AccionDeCromo) => {
    if (nombre === 'rechazar') setRechazando(tarea);
    // Finishing moves the card to another tab: the message says what happens next.
    else if (nombre === 'hecha')
      accion.run(
        { id: tarea.id, accion: nombre },
        {
          onSuccess: () => {
            // The Undo bar says it instead, when Finished can still be taken back.
            if (!enOferta({ tipo: 'hecha', id: tarea.id })) setTostada(t('task.doneToast', { context: grupo?.tipo }));
          },
        },
      );
    else accion.run({ id: tarea.id, accion: nombre });
  };

  const nombreDe = (id: number | null) => miembros.find((m) => m.id === id)?.nombre ?? '';

  const tarjeta = (tarea: Tarea, conFotos: boolean, partnerName: string, ocupadoTarjeta = ocup.ocupado) => (
    <CromoEstado
      task={tarea}
      myId={yo}
      partnerName={partnerName}
      ocupado={ocupadoTarjeta}
      onAccion={(n) => enviar(tarea, n)}
      {...(conFotos && puede(tarea, 'foto')
        ? { onFoto: () => menuFoto(tarea), onQuitarFoto: () => quitarFoto.run(tarea.id) }
        : {})}
      {...(conFotos && puede(tarea, 'encargar') && abierta === 'curso'
        ? { onEncargar: () => setEncargando(tarea) }
        : {})}
    />
  );

  const { width } = useWindowDimensions();
  const columnas = columnasDelTablon(width);
  const dosColumnas = columnas > 1;
  const todas = filasDe(abierta, l, cargado, t, grupo?.tipo);
  const filas = dosColumnas ? emparejar(todas, columnas) : todas;

  const CromoLibre = forma === 'compactas' ? CromoFila : CromoGrande;
  const cromo = (tarea: Tarea) => (
    <CromoLibre
      task={tarea}
      ocupado={ocup.ocupado}
      motivo={ocup.unaEnCurso ? t('task.busyOne') : t('task.busyCheck')}
      onCoger={() => accion.run({ id: tarea.id, accion: 'coger' })}
      {...(puede(tarea, 'editar') || puede(tarea, 'quitar') ? { onQuitar: () => menuLibre(tarea) } : {})}
      {...(puede(tarea, 'encargar') ? { onEncargar: () => setEncargando(tarea) } : {})}
    />
  );

  const renderFila = (i: number): ReactElement | null => {
    const f = filas[i];
    if (!f) return null;
    let contenido: ReactElement;
    switch (f.tipo) {
      case 'vacio':
        contenido = (
          <View style={[estilos.vacio, { borderColor: c.line }]}>
            <Text style={[estilos.vacioTexto, { color: c.muted }]}>{f.texto}</Text>
          </View>
        );
        break;
      case 'titulo':
        contenido = <Text style={[estilos.seccion, { color: c.muted }]}>{f.texto}</Text>;
        break;
      case 'cromo':
        contenido = cromo(f.tarea);
        break;
      case 'par':
        contenido = (
          <View style={estilos.par}>
            {f.tareas.map((x, k) => (
              <View key={x?.id ?? `hueco-${k}`} style={estilos.mitad}>
                {x ? cromo(x) : null}
              </View>
            ))}
          </View>
        );
        break;
      case 'tarea':
        contenido =
          abierta === 'encargadas'
            ? tarjeta(f.tarea, false, nombreDe(f.tarea.asignada_a))
            : tarjeta(f.tarea, true, f.tarea.autor ?? '');
        break;
    }
    return <View style={[estilos.celda, { backgroundColor: c.surface, borderColor: c.line }]}>{contenido}</View>;
  };

  const keyOf = (i: number) => {
    const f = filas[i];
    if (!f) return String(i);
    if (f.tipo === 'par') return `${abierta}-par-${f.tareas[0].id}`;
    return f.tipo === 'tarea' || f.tipo === 'cromo' ? `${abierta}-${f.tarea.id}` : `${abierta}-${f.tipo}-${i}`;
  };

  const pestanas: Pestana<PestanaTablon>[] = [
    { clave: 'libres', texto: t('board.tabFree'), cuenta: l.libres.length },
    { clave: 'curso', texto: t('board.tabDoing'), cuenta: l.enCurso.length },
    ...(solo
      ? []
      : ([
          { clave: 'verificar', texto: t('board.tabCheck'), cuenta: l.porVerificar.length },
          { clave: 'encargadas', texto: t('board.tabAssigned'), cuenta: l.encargadas.length },
        ] as const)),
  ];

  const pista =
    abierta !== 'libres'
      ? null
      : ocup.unaEnCurso
        ? t('board.oneAtATime')
        : ocup.tresPorValidar
          ? t('board.tooManyToCheck')
          : l.libres.some((x) => puede(x, 'editar'))
            ? t('board.cromoHint')
            : t('board.cromoHintKid');

  const errorVisible = tablon.error ?? accion.error ?? subirFoto.error ?? quitarFoto.error ?? null;
  const solos = grupo !== null && grupo.tipo !== 'solo' && miembros.length === 0;
  const racha = datos.racha;

  return (
    <>
      <Pantalla
        title={t('board.title')}
        subtitulo={subtitulo}
        seccion="tablon"
        columnas={dosColumnas}
        monedas={datos.saldo}
        monedasDe={tablon.data?.de}
        lista={{
          cuantos: filas.length,
          renderItem: renderFila,
          keyOf,
          // Two picture cards fill the first screen under the header; drawing more
          // before the first frame only delays it.
          iniciales: 2,
          pie: <View style={[estilos.pie, { backgroundColor: c.surface, borderColor: c.line }]} />,
        }}
      >
        {/* Beside the rail, who plays is chosen in the rail. */}
        {width < DESDE_RIEL ? <QuienJuega /> : null}

        {solos && grupo ? (
          <View style={[estilos.banner, { borderColor: c.line, backgroundColor: c.surface }]}>
            <Text style={[estilos.bannerTitulo, { color: c.ink }]}>
              {t('group.aloneTitle', { context: grupo.tipo })}
            </Text>
            <Text style={[estilos.bannerTexto, { color: c.muted }]}>
              {t('group.aloneText', { code: grupo.codigo })}
            </Text>
            <Boton
              variant="ghost"
              label={copiado ? t('common.copied') : t('group.share')}
              onPress={() => compartir(mensajeInvitacion(t, grupo.tipo, grupo.codigo))}
            />
          </View>
        ) : null}

        {/* Until the board arrives only its spinner shows: what the board decides (the streak,
            the tasks for me, the buttons and the folder) draws at once with it, in place, so
            nothing drawn before moves when it lands. */}
        {tablon.isLoading ? (
          <ActivityIndicator testID="tablon-cargando" color={secciones.tablon} style={estilos.cargando} />
        ) : (
          <>
            <CartelesRechazo rechazos={tablon.data?.rechazos ?? []} />
            {l.paraMi.length > 0 ? (
              <View style={estilos.bloque}>
                <Text style={[estilos.seccion, { color: c.ink }]}>{`${t('board.forYou')} (${l.paraMi.length})`}</Text>
                {l.paraMi.map((tarea) => (
                  <View key={tarea.id}>{tarjeta(tarea, false, tarea.autor ?? '')}</View>
                ))}
              </View>
            ) : null}

            <Racha racha={racha} diasBonus={datos.diasBonus} de={tablon.data?.de} />

            {datos.acciones.length > 0 ? (
              <View style={estilos.botones}>
                {datos.acciones.includes('crear') ? (
                  <BotonIcono
                    icon={Plus}
                    label={t('board.add')}
                    fondo={c.lime}
                    texto={tintaSobre(acentos.lime, GRAFITO)}
                    onPress={() => router.push('/nueva-tarea')}
                  />
                ) : null}
                {datos.acciones.includes('barajar') ? (
                  <BotonIcono
                    icon={Shuffle}
                    label={t('board.shuffle', { count: datos.barajadas })}
                    fondo={c.surface}
                    texto={c.ink}
                    borde={c.line}
                    disabled={datos.barajadas < 1 || barajar.pending}
                    onPress={() => barajar.run()}
                  />
                ) : null}
              </View>
            ) : null}
            {cuenta ? <EnlaceSemana /> : null}

            {subirFoto.pending ? <ActivityIndicator testID="foto-subiendo" color={secciones.tablon} /> : null}
            <TextoError error={errorVisible} style={estilos.error} />

            <Carpeta
              pestanas={pestanas}
              activa={abierta}
              onCambiar={setPestana}
              color={secciones.tablon}
              style={estilos.carpeta}
              contentStyle={estilos.panel}
            >
              {pista ? <Text style={[estilos.pista, { color: c.muted }]}>{pista}</Text> : null}
            </Carpeta>
          </>
        )}
      </Pantalla>

      <DialogoValor
        tarea={valorando}
        onGuardar={(monedas) => valorando && editar.run({ id: valorando.id, monedas })}
        onClose={() => setValorando(null)}
      />
      <Encargar tarea={encargando} onClose={() => setEncargando(null)} />
      <DialogoRechazo
        tarea={rechazando}
        onEnviar={(motivo) => rechazando && accion.run({ id: rechazando.id, accion: 'rechazar', motivo })}
        onClose={() => setRechazando(null)}
      />
      <Tostada texto={tostada} onFin={() => setTostada(null)} />
    </>
  );
}

const estilos = StyleSheet.create({
  bloque: { gap: 12, marginBottom: 16 },
  seccion: {
    fontFamily: CARAS.monoBold,
    fontSize: TAM.extraPequeno,
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    paddingTop: 4,
  },
  banner: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 14, padding: 16, gap: 10, marginBottom: 16 },
  bannerTitulo: { fontFamily: CARAS.display, fontSize: TAM.grande },
  bannerTexto: { fontFamily: CARAS.sans, fontSize: TAM.pequeno, lineHeight: 20 },
  botones: { flexDirection: 'row', gap: 10, marginBottom: 16 },
  error: { marginBottom: 12 },
  carpeta: { marginTop: 4 },
  cargando: { marginTop: 24 },
  // The folder's panel opens here; the list's rows continue it and the footer closes it.
  panel: {
    borderBottomWidth: 0,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
    paddingHorizontal: 12,
    paddingTop: 12,
    paddingBottom: 4,
  },
  pista: { fontFamily: CARAS.sans, fontSize: TAM.extraPequeno, lineHeight: 17, marginBottom: 8 },
  par: { flexDirection: 'row', gap: 12 },
  mitad: { flex: 1, flexBasis: 0 },
  celda: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  pie: {
    height: 14,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomLeftRadius: 14,
    borderBottomRightRadius: 14,
  },
  vacio: { borderWidth: 1, borderStyle: 'dashed', borderRadius: 12, padding: 16 },
  vacioTexto: { fontFamily: CARAS.sans, fontSize: TAM.pequeno, lineHeight: 20, textAlign: 'center' },
});
