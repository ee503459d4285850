// The new-task screen: a ready-made task from the catalogue (optionally as a
// request, or repeating on a schedule with turns), the household's own task on a
// schedule, or a custom task the member pays for.
import type { EntradaCatalogo } from '@brivana/contract';
import { COSTE_PERSONAL, type DibujoPropio } from '@brivana/contract/records';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { Lock } from 'lucide-react-native';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useCrearPlantilla } from '@/semana/plantillas';
import { estadoInicial, repiteDe } from '@/semana/repite';
import { SelectorDibujo } from '@/dibujos/selector';
import { SelectorRepite, SelectorTurno } from '@/semana/selectores';
import { TareaDelHogar } from '@/semana/TareaDelHogar';
import { miembrosDelTurno } from '@/semana/turno';

import { imageUrl } from '@/core/api';
import { useBoveda } from '@/core/boveda';
import { useMe } from '@/core/query';
import { useT } from '@/i18n';
import {
  Boton,
  CARAS,
  Chip,
  TextoError,
  Campo,
  FilaChips,
  Rotulo,
  Moneda,
  Pantalla,
  Segmentado,
  TAM,
  tinte,
  useAcentos,
  useSecciones,
  useTextoDe,
  useTokens,
} from '@/kit';
import { claveEtiquetaCategoria, imagenCategoria } from '@/kit/categorias';
import { duracion } from './duracion';
import { miembroPorDefecto } from './Encargar';
import { enDias, ParaQuien } from './ParaQuien';
import { leerTablon, useCatalogo, useCrearTarea, useTablon, type NuevaTarea, type Operacion } from './tablon';

export { enDias };

export const DURACIONES = [0, 5, 15, 30, 60, 120] as const;
export const TITULO_MAX = 80;
/** Custom tasks are drawn on this category's gradient. */
export const CATEGORIA_PERSONAL = 'detalles';

/** The catalogue's own category order; `mimos` only while the vault is open. */
export const ORDEN_CATALOGO = [
  'limpieza',
  'ropa',
  'cocina',
  'orden',
  'mascotas',
  'compras',
  'jardin',
  'bricolaje',
  'familia',
  'rutinas',
  'reciclaje',
  'mimos',
  'detalles',
  'retos',
] as const;

type Modo = 'catalogo' | 'hogar' | 'personal';

const MODOS: readonly Modo[] = ['catalogo', 'hogar', 'personal'];
const ETIQUETA_MODO = { catalogo: 'nueva.fromCatalog', hogar: 'semana.own', personal: 'personal.tab' } as const;

export function NuevaTareaScreen() {
  const t = useT();
  const router = useRouter();
  const me = useMe().data;
  const tipo = me?.grupo?.tipo;
  const solo = tipo === 'solo';
  const crear = useCrearTarea();
  const crearPlantilla = useCrearPlantilla();
  const [modoElegido, setModo] = useState<Modo>('catalogo');
  const [repite, setRepite] = useState(() => estadoInicial(new Date()));
  const [turno, setTurno] = useState<number[]>([]);
  const [para, setPara] = useState(0);
  const [dias, setDias] = useState(0);
  const modo: Modo = solo && modoElegido === 'personal' ? 'catalogo' : modoElegido;
  const regla = para === 0 ? repiteDe(repite) : null;
  const semanaSinDias = para === 0 && repite.modo !== 'nunca' && regla === null;
  const pendiente = crear.pending || crearPlantilla.pending;

  const cerrar = () => router.back();

  const kicker =
    modo === 'personal'
      ? t('personal.tab')
      : modo === 'hogar'
        ? t('semana.own')
        : para > 0
          ? t('nueva.kickerAssign')
          : t('nueva.kicker');

  return (
    <Pantalla
      kicker={kicker}
      title={t('nueva.title')}
      subtitulo={t('nueva.subtitle')}
      seccion="tablon"
      onVolver={cerrar}
    >
      <View style={estilos.cuerpo}>
        <Segmentado<Modo>
          options={solo ? MODOS.filter((m) => m !== 'personal') : MODOS}
          value={modo}
          onChange={(m) => {
            crear.reset();
            crearPlantilla.reset();
            setModo(m);
          }}
          label={(m) => t(ETIQUETA_MODO[m])}
        />

        {modo === 'personal' ? (
          <Personalizada crear={crear} onCreada={cerrar} />
        ) : modo === 'hogar' ? (
          <TareaDelHogar onCreada={cerrar} />
        ) : (
          <>
            {solo ? null : (
              <ParaQuien
                para={para}
                onPara={(id) => {
                  setPara(id);
                  if (id === 0) setDias(0);
                }}
                dias={dias}
                onDias={setDias}
              />
            )}
            {para === 0 ? <SelectorRepite valor={repite} onCambiar={setRepite} /> : null}
            {regla !== null && !solo ? (
              <SelectorTurno miembros={miembrosDelTurno(me)} turno={turno} onCambiar={setTurno} />
            ) : null}
            <TextoError error={crear.error ?? crearPlantilla.error} />
            {pendiente ? <ActivityIndicator testID="creando" /> : null}
            <Catalogo
              bloqueado={pendiente || semanaSinDias}
              onElegir={(e) => {
                if (pendiente || semanaSinDias) return;
                if (regla !== null) {
                  crearPlantilla.run(
                    { slug: e.slug, repite: regla, ...(turno.length > 0 ? { turno } : {}) },
                    { onSuccess: cerrar },
                  );
                  return;
                }
                const cuerpo: NuevaTarea = { slug: e.slug, cada_dias: 0 };
                if (para > 0) {
                  cuerpo.para = para;
                  if (dias > 0) cuerpo.plazo = enDias(dias);
                }
                crear.run(cuerpo, { onSuccess: cerrar });
              }}
            />
          </>
        )}
      </View>
    </Pantalla>
  );
}

/** The catalogue by category; picking an entry creates the task. While one is being created (`bloqueado`) no row takes a tap. */
export function Catalogo({
  onElegir,
  bloqueado = false,
}: {
  onElegir: (e: EntradaCatalogo) => void;
  bloqueado?: boolean;
}) {
  const t = useT();
  const { c, texto } = useTokens();
  const abierta = useBoveda((s) => s.abierta);
  const catalogo = useCatalogo();
  const [categoria, setCategoria] = useState<string>('limpieza');

  if (catalogo.isLoading) return <ActivityIndicator testID="catalogo-cargando" />;

  const categorias = ORDEN_CATALOGO.filter((k) => k !== 'mimos' || abierta);
  const entradas = (catalogo.data?.tareas ?? []).filter((e) => e.categoria === categoria);

  return (
    <View style={estilos.catalogo}>
      <FilaChips>
        {categorias.map((k) => (
          <Chip
            key={k}
            label={t(claveEtiquetaCategoria(k))}
            elegido={categoria === k}
            onPress={() => setCategoria(k)}
          />
        ))}
      </FilaChips>
      <View style={estilos.entradas}>
        {entradas.map((e) => {
          const linea = [e.minutos ? duracion(e.minutos) : null, e.pasos ? t('pasos.count', { count: e.pasos }) : null]
            .filter((x): x is string => x !== null)
            .join(' · ');
          return (
            <Pressable
              key={e.slug}
              accessibilityRole="button"
              accessibilityLabel={e.titulo}
              accessibilityState={{ disabled: bloqueado }}
              disabled={bloqueado}
              onPress={() => onElegir(e)}
              style={({ pressed }) => [
                estilos.entrada,
                { backgroundColor: c.surface, borderColor: c.line },
                pressed && estilos.pulsada,
                bloqueado && estilos.bloqueada,
              ]}
            >
              <Image
                source={{ uri: imageUrl(e.foto ?? e.slug) }}
                placeholder={{ uri: imageUrl(imagenCategoria(e.categoria)) }}
                placeholderContentFit="cover"
                contentFit="cover"
                transition={150}
                style={estilos.miniatura}
                accessible={false}
                accessibilityLabel=""
              />
              <View style={estilos.entradaTextos}>
                <Text style={[estilos.entradaTitulo, { color: c.ink }]}>{e.titulo}</Text>
                {linea ? <Text style={[estilos.entradaLinea, { color: c.muted }]}>{linea}</Text> : null}
              </View>
              <Text style={[estilos.entradaMonedas, { color: texto.gain }]}>+{e.monedas}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

export type NotaBloqueo = 'personal.nobody' | 'personal.usedToday' | 'personal.notEnough' | null;

/** The first reason the custom form cannot be sent, or null. */
export function notaBloqueo(otros: number, personales: number, saldo: number): NotaBloqueo {
  if (otros === 0) return 'personal.nobody';
  if (personales < 1) return 'personal.usedToday';
  if (saldo < COSTE_PERSONAL) return 'personal.notEnough';
  return null;
}

/** The custom form: the member pays for a task addressed to one other member. */
export function Personalizada({ crear, onCreada }: { crear: Operacion<NuevaTarea>; onCreada: () => void }) {
  const t = useT();
  const { c } = useTokens();
  const acentos = useAcentos();
  const secciones = useSecciones();
  const tx = useTextoDe();
  const miembros = useMe().data?.grupo?.miembros ?? [];
  const tablon = leerTablon(useTablon().data);
  const [titulo, setTitulo] = useState('');
  const [elegido, setElegido] = useState(0);
  const [dias, setDias] = useState(0);
  const [minutos, setMinutos] = useState(0);
  const [dibujo, setDibujo] = useState<DibujoPropio | null>(null);
  const para = miembroPorDefecto(elegido, miembros);
  const nota = notaBloqueo(miembros.length, tablon.personales, tablon.saldo);
  const listo = titulo.trim().length >= 3 && para > 0 && nota === null;

  const enviar = () => {
    if (!listo) return;
    const cuerpo: NuevaTarea = { titulo: titulo.trim(), para, privada: true };
    if (dias > 0) cuerpo.plazo = enDias(dias);
    if (minutos > 0) cuerpo.minutos = minutos;
    if (dibujo !== null) cuerpo.dibujo = dibujo;
    crear.run(cuerpo, { onSuccess: onCreada });
  };

  return (
    <View style={estilos.personal}>
      <Campo
        label={t('personal.name')}
        placeholder={t('personal.placeholder')}
        value={titulo}
        onChangeText={setTitulo}
        maxLength={TITULO_MAX}
      />
      <SelectorDibujo valor={dibujo} onCambiar={setDibujo} categoria={CATEGORIA_PERSONAL} />
      <ParaQuien para={para} onPara={setElegido} dias={dias} onDias={setDias} sinTablon />
      <View>
        <Rotulo>{t('personal.time')}</Rotulo>
        <FilaChips>
          {DURACIONES.map((m) => (
            <Chip
              key={m}
              label={m === 0 ? t('personal.timeNone') : duracion(m)}
              elegido={minutos === m}
              onPress={() => setMinutos(m)}
            />
          ))}
        </FilaChips>
      </View>
      <View style={[estilos.coste, { backgroundColor: tinte(acentos.ochre, '1F'), borderColor: acentos.ochre }]}>
        <View style={estilos.costeFila}>
          <Moneda tam={20} />
          <Text style={[estilos.costeTitulo, { color: c.ink }]}>{t('personal.cost', { count: COSTE_PERSONAL })}</Text>
        </View>
        <Text style={[estilos.costeTexto, { color: c.ink }]}>{t('personal.howItWorks')}</Text>
        <View style={estilos.costeFila}>
          <Lock size={14} color={c.muted} strokeWidth={2} />
          <Text style={[estilos.costeTexto, { color: c.ink }]}>{t('personal.private')}</Text>
        </View>
        <Text style={[estilos.costeLinea, { color: c.muted }]}>
          {`${t('personal.left', { count: tablon.personales })} · ${t('personal.balance', { count: tablon.saldo })}`}
        </Text>
      </View>
      <TextoError error={crear.error} />
      {nota ? (
        <Text style={[estilos.nota, { color: tx(secciones.perfil) }]}>
          {nota === 'personal.notEnough' ? t(nota, { count: tablon.saldo }) : t(nota)}
        </Text>
      ) : null}
      <Boton
        label={t('personal.create', { count: COSTE_PERSONAL })}
        onPress={enviar}
        disabled={!listo}
        loading={crear.pending}
      />
    </View>
  );
}

const estilos = StyleSheet.create({
  cuerpo: { gap: 18 },
  catalogo: { gap: 14 },
  entradas: { gap: 8 },
  entrada: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 12,
    padding: 8,
  },
  pulsada: { opacity: 0.8 },
  bloqueada: { opacity: 0.55 },
  miniatura: { width: 72, height: 48, borderRadius: 8 },
  entradaTextos: { flex: 1, gap: 2 },
  entradaTitulo: { fontFamily: CARAS.sansSemi, fontSize: TAM.pequeno },
  entradaLinea: { fontFamily: CARAS.sans, fontSize: TAM.extraPequeno },
  entradaMonedas: { fontFamily: CARAS.display, fontSize: TAM.grande },
  personal: { gap: 18 },
  coste: { borderWidth: 1, borderRadius: 12, padding: 14, gap: 8 },
  costeFila: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  costeTitulo: { fontFamily: CARAS.sansBold, fontSize: TAM.pequeno },
  costeTexto: { flex: 1, fontFamily: CARAS.sans, fontSize: TAM.extraPequeno, lineHeight: 17 },
  costeLinea: { fontFamily: CARAS.mono, fontSize: TAM.extraPequeno },
  nota: { fontFamily: CARAS.sansSemi, fontSize: TAM.pequeno, lineHeight: 20 },
});
