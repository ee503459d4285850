// Puts a reward on the member's shelf: one from the catalogue the market
// record carries, or one of their own with a title and a price.
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import type { CuerpoPonerPremio } from '@brivana/contract';
import type { DibujoPropio } from '@brivana/contract/records';

import { useBoveda } from '@/core/boveda';
import { SelectorDibujo } from '@/dibujos/selector';

import { useT } from '@/i18n';
import {
  Boton,
  CARAS,
  TextoError,
  Etiqueta,
  Campo,
  Pantalla,
  Segmentado,
  TAM,
  useAcentos,
  useTextoDe,
  useTokens,
} from '@/kit';
import { leerMercado, useMercado, usePonerPremio, type PremioCatalogo } from './mercado';
import { Foto } from './partes';

type Modo = 'catalogo' | 'propio';
const MODOS: readonly Modo[] = ['catalogo', 'propio'];

export const PRECIO_INICIAL = '30';

/** The price text read from its leading digits, base 10; null when it has none. */
export function leerPrecio(texto: string): number | null {
  const m = /^\s*(\d+)/.exec(texto);
  return m?.[1] ? parseInt(m[1], 10) : null;
}

export function puedeCrear(titulo: string, precio: string): boolean {
  const n = leerPrecio(precio);
  return titulo.trim().length >= 2 && n !== null && n >= 1 && n <= 500;
}

/**
 * A standing reward's stock as typed: null for none (an empty text), the number for
 * 1 to 99, false for anything else.
 */
export function leerStock(texto: string): number | null | false {
  const limpio = texto.trim();
  if (limpio === '') return null;
  if (!/^\d{1,2}$/.test(limpio)) return false;
  const n = Number(limpio);
  return n >= 1 && n <= 99 ? n : false;
}

/** What a standing reward adds to the body: nothing for an ordinary one. */
export function permanencia(repetible: boolean, stock: number | null): { repetible?: true; quedan?: number } {
  if (!repetible) return {};
  return stock === null ? { repetible: true } : { repetible: true, quedan: stock };
}

export function NuevoPremioScreen() {
  const t = useT();
  const router = useRouter();
  const q = useMercado();
  const poner = usePonerPremio();
  // The own-reward form is unmounted in catalogue mode, so coming back starts it afresh.
  const [modo, setModo] = useState<Modo>('catalogo');
  const [repetible, setRepetible] = useState(false);
  const [stockTexto, setStockTexto] = useState('');
  const stock = leerStock(stockTexto);
  const stockMalo = repetible && stock === false;

  const enviar = (cuerpo: CuerpoPonerPremio) => {
    if (poner.pending || stockMalo) return;
    poner.run(
      { ...cuerpo, ...permanencia(repetible, stock === false ? null : stock) },
      { onSuccess: () => router.back() },
    );
  };
  const catalogo = leerMercado(q.data).catalogo;

  return (
    <Pantalla
      kicker={t('premio.kicker')}
      title={t('premio.title')}
      subtitulo={t('premio.subtitle')}
      seccion="mercado"
      onVolver={() => router.back()}
    >
      <View style={estilos.cuerpo}>
        <Segmentado
          options={MODOS}
          value={modo}
          label={(m) => t(m === 'catalogo' ? 'premio.catalogo' : 'premio.propio')}
          onChange={setModo}
        />
        <Permanencia
          repetible={repetible}
          onRepetible={setRepetible}
          stock={stockTexto}
          onStock={setStockTexto}
          malo={stockMalo}
        />
        <TextoError error={poner.error} />
        {poner.pending || q.status === 'pending' ? <ActivityIndicator testID="premio-cargando" /> : null}
        {modo === 'catalogo' ? (
          <ListaCatalogo
            premios={catalogo}
            bloqueado={poner.pending || stockMalo}
            onElegir={(slug) => enviar({ slug })}
          />
        ) : (
          <Propio onCrear={enviar} bloqueado={stockMalo} />
        )}
      </View>
    </Pantalla>
  );
}

function ListaCatalogo({
  premios,
  bloqueado,
  onElegir,
}: {
  premios: readonly PremioCatalogo[];
  /** A reward is being put up: no row takes a tap until it is. */
  bloqueado: boolean;
  onElegir: (slug: string) => void;
}) {
  const t = useT();
  const { c } = useTokens();
  const tx = useTextoDe();
  const acentos = useAcentos();
  if (premios.length === 0) {
    return <Text style={[estilos.nota, { color: c.muted }]}>{t('premio.allAdded')}</Text>;
  }
  return (
    <View style={estilos.lista}>
      {premios.map((p) => (
        <Pressable
          key={p.slug}
          accessibilityRole="button"
          accessibilityLabel={p.titulo}
          accessibilityState={{ disabled: bloqueado }}
          disabled={bloqueado}
          onPress={() => onElegir(p.slug)}
          style={({ pressed }) => [
            estilos.fila,
            { backgroundColor: c.surface, borderColor: c.line },
            pressed && estilos.pulsado,
            bloqueado && estilos.bloqueada,
          ]}
        >
          <Foto nombre={p.slug} fundido={150} style={estilos.foto} />
          <View style={estilos.textos}>
            <View style={estilos.tituloFila}>
              <Text style={[estilos.titulo, { color: c.ink }]} numberOfLines={1}>
                {p.titulo}
              </Text>
              {p.adultos ? <Etiqueta texto="+18" color={acentos.vault} /> : null}
            </View>
            <Text style={[estilos.descripcion, { color: c.muted }]} numberOfLines={2}>
              {p.descripcion}
            </Text>
          </View>
          <Text style={[estilos.precio, { color: tx(p.adultos ? acentos.vault : acentos.berry) }]}>{p.monedas}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The standing switch, and the stock field while it is on. */
function Permanencia({
  repetible,
  onRepetible,
  stock,
  onStock,
  malo,
}: {
  repetible: boolean;
  onRepetible: (v: boolean) => void;
  stock: string;
  onStock: (v: string) => void;
  malo: boolean;
}) {
  const t = useT();
  const { c } = useTokens();
  const acentos = useAcentos();
  return (
    <View style={[estilos.permanencia, { backgroundColor: c.surface, borderColor: c.line }]}>
      <View style={estilos.permanenciaFila}>
        <View style={estilos.textos}>
          <Text style={[estilos.titulo, { color: c.ink }]}>{t('market.standing')}</Text>
          <Text style={[estilos.descripcion, { color: c.muted }]}>{t('market.standingHint')}</Text>
        </View>
        <Switch
          accessibilityLabel={t('market.standing')}
          testID="premio-repetible"
          value={repetible}
          onValueChange={onRepetible}
          trackColor={{ true: acentos.berry, false: c.raised }}
          thumbColor={c.surface}
        />
      </View>
      {repetible ? (
        <Campo
          label={t('market.stock')}
          hint={t(malo ? 'market.stockBad' : 'market.stockHint')}
          value={stock}
          onChangeText={onStock}
          keyboardType="number-pad"
          maxLength={2}
        />
      ) : null}
    </View>
  );
}

export interface PropioProps {
  onCrear: (cuerpo: { titulo: string; descripcion: string; monedas: number; dibujo?: DibujoPropio }) => void;
  /** Something outside the form is not right yet (the stock). */
  bloqueado?: boolean;
}

/** The own-reward form. */
export function Propio({ onCrear, bloqueado = false }: PropioProps) {
  const t = useT();
  const [titulo, setTitulo] = useState('');
  const [descripcion, setDescripcion] = useState('');
  const [precio, setPrecio] = useState(PRECIO_INICIAL);
  const [dibujo, setDibujo] = useState<DibujoPropio | null>(null);
  // Own rewards are drawn on the gradient of the nearest task category.
  const boveda = useBoveda((s) => s.abierta);
  const valido = puedeCrear(titulo, precio);
  return (
    <View style={estilos.formulario}>
      <Campo label={t('premio.name')} value={titulo} onChangeText={setTitulo} maxLength={80} />
      <Campo
        label={t('premio.description')}
        value={descripcion}
        onChangeText={setDescripcion}
        maxLength={200}
        multiline
        style={estilos.multilinea}
      />
      <SelectorDibujo valor={dibujo} onCambiar={setDibujo} categoria={boveda ? 'mimos' : 'detalles'} />
      <Campo
        label={t('premio.price')}
        hint={t('premio.priceHint')}
        value={precio}
        onChangeText={setPrecio}
        keyboardType="number-pad"
        maxLength={3}
      />
      <Boton
        label={t('premio.create')}
        disabled={!valido || bloqueado}
        onPress={() => {
          const monedas = leerPrecio(precio);
          if (!valido || monedas === null) return;
          onCrear({
            titulo: titulo.trim(),
            descripcion: descripcion.trim(),
            monedas,
            ...(dibujo !== null ? { dibujo } : {}),
          });
        }}
      />
    </View>
  );
}

const estilos = StyleSheet.create({
  cuerpo: { gap: 16 },
  nota: { fontFamily: CARAS.sans, fontSize: TAM.pequeno, lineHeight: 20 },
  lista: { gap: 10 },
  fila: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 10,
    padding: 10,
  },
  pulsado: { opacity: 0.8 },
  bloqueada: { opacity: 0.55 },
  foto: { width: 72, height: 48, borderRadius: 6 },
  textos: { flex: 1, gap: 3 },
  tituloFila: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  titulo: { flexShrink: 1, fontFamily: CARAS.sansSemi, fontSize: TAM.pequeno },
  descripcion: { fontFamily: CARAS.sans, fontSize: TAM.extraPequeno, lineHeight: 16 },
  precio: { fontFamily: CARAS.monoBold, fontSize: TAM.grande },
  formulario: { gap: 16 },
  permanencia: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 10, padding: 12, gap: 12 },
  permanenciaFila: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  multilinea: { minHeight: 88, textAlignVertical: 'top' },
});
