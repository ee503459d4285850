// The market tab: balance, next treat, the shop window, the member's own
// shelf, the common pot, the vault block and the open purchases.
import { useRouter } from 'expo-router';
import { Flame, Gift, Lock, LockOpen, Plus, X } from 'lucide-react-native';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBoveda } from '../core/boveda';
import { alerta } from '../core/device/alertas';
import { useMe } from '../core/query';
import { usePestanaPedida } from '../core/pestanaPedida';
import { useFrase, useT } from '../i18n';
import {
  ALTO_FOTO,
  CARAS,
  Carpeta,
  ErrorText,
  Etiqueta,
  Ficha,
  GRAFITO,
  ORO,
  Punteado,
  Raised,
  Screen,
  TAM,
  tinte,
  useAcentos,
  tintaSobre,
  useTextoDe,
  useTokens,
} from '../look';
import { BoteComun } from './BoteComun';
import {
  asequible,
  buscarPremio,
  dividir,
  huecoEstante,
  leerMercado,
  listaTienda,
  siguienteObjetivo,
  tengoCompraAbierta,
  useComprar,
  useCumplir,
  useEntregar,
  useMercado,
  useQuitarPremio,
  type Compra,
  type Objetivo as ObjetivoDatos,
  type Premio,
  type PremioTienda,
} from './mercado';
import { Barra, Foto, Precio, Seccion, useOroTexto, Vacio } from './partesMercado';

type PestanaMercado = 'escaparate' | 'pendientes';
const PESTANAS_MERCADO: readonly PestanaMercado[] = ['escaparate', 'pendientes'];

export function MercadoScreen() {
  const t = useT();
  const router = useRouter();
  const acentos = useAcentos();
  const { c, alfa } = useTokens();
  const tx = useTextoDe();
  const subtitulo = useFrase('market.subtitles');
  const [pestana, setPestana] = useState<PestanaMercado>('escaparate');
  usePestanaPedida(PESTANAS_MERCADO, setPestana);

  const q = useMercado();
  const me = useMe();
  const abierta = useBoveda((s) => s.abierta);
  const cerrarBoveda = useBoveda((s) => s.cerrar);

  const comprar = useComprar();
  const cumplir = useCumplir();
  const entregar = useEntregar();
  const quitar = useQuitarPremio();

  if (q.status === 'pending') {
    return (
      <Screen kicker={t('market.kicker')} title={t('market.title')}>
        <ActivityIndicator testID="mercado-cargando" style={estilos.cargando} color={acentos.berry} />
      </Screen>
    );
  }

  const m = leerMercado(q.data);
  const solo = me.data?.grupo?.tipo === 'solo';
  const yo = me.data?.id ?? 0;
  const tienda = listaTienda(m, solo);
  const { normales, adultos } = dividir(tienda);
  const misNormales = m.mi_estante.filter((p) => !p.adultos);
  const misAdultos = m.mi_estante.filter((p) => p.adultos);
  const abiertaMia = tengoCompraAbierta(m);
  const hueco = huecoEstante(m);
  const objetivo = siguienteObjetivo(normales, m.saldo);
  const comprando = comprar.pending;

  const confirmarCompra = (id: number) => {
    const p = buscarPremio(id, tienda, m.mi_estante);
    if (!p) return;
    alerta(t('market.confirmTitle', { titulo: p.titulo }), t('market.confirmBody', { count: p.monedas }), [
      { text: t('profile.cancel'), style: 'cancel' },
      { text: t('market.redeem'), onPress: () => comprar.run(p.id) },
    ]);
  };

  const pistaEstante = hueco.hay
    ? t(solo ? 'market.soloShelfHint' : 'market.yourShelfHint')
    : t(hueco.motivo === 'lleno' ? 'market.shelfFull' : 'market.shelfOwed');

  return (
    <Screen title={t('market.title')} subtitulo={subtitulo} seccion="mercado" monedas={m.saldo} monedasDe={q.data?.de}>
      <View style={estilos.cuerpo}>
        <ErrorText error={q.error ?? comprar.error ?? cumplir.error ?? entregar.error ?? quitar.error} />

        <Carpeta<PestanaMercado>
          color={acentos.berry}
          activa={pestana}
          onCambiar={setPestana}
          pestanas={[
            { clave: 'escaparate', texto: t('market.tabShop') },
            { clave: 'pendientes', texto: t('market.tabPending'), cuenta: m.compras.length },
          ]}
          contentStyle={estilos.panel}
        >
          {pestana === 'escaparate' ? (
            <>
              {abiertaMia ? (
                <View style={[estilos.aviso, { borderColor: acentos.berry, backgroundColor: tinte(acentos.berry, '14') }]}>
                  <Text style={[estilos.avisoTexto, { color: c.ink }]}>{t('market.oneAtATime')}</Text>
                </View>
              ) : null}

              <BoteComun saldo={m.saldo} yo={yo} />

              {objetivo ? (
                <Objetivo
                  objetivo={objetivo}
                  saldo={m.saldo}
                  bloqueado={abiertaMia || comprando}
                  onComprar={() => confirmarCompra(objetivo.premio.id)}
                />
              ) : null}

              <View style={estilos.grupo}>
                <Seccion
                  derecha={
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={t('market.add')}
                      accessibilityState={{ disabled: !hueco.hay }}
                      disabled={!hueco.hay}
                      onPress={() => router.push('/nuevo-premio')}
                      style={({ pressed }) => [
                        estilos.pildora,
                        { backgroundColor: acentos.berry },
                        !hueco.hay && estilos.sinHueco,
                        pressed && estilos.pulsado,
                      ]}
                    >
                      <Plus size={14} color={tintaSobre(acentos.berry, acentos.sobre)} strokeWidth={2.6} />
                      <Text style={[estilos.pildoraTexto, { color: tintaSobre(acentos.berry, acentos.sobre) }]}>{t('market.add')}</Text>
                    </Pressable>
                  }
                >
                  {t(solo ? 'market.soloShelf' : 'market.yourShelf')}
                </Seccion>
                <Text style={[estilos.pista, { color: c.muted }]}>{pistaEstante}</Text>
                {misNormales.map((p) => (
                  <MiPremio
                    key={p.id}
                    premio={p}
                    canjeable={solo && asequible(p, m.saldo, abiertaMia) && !comprando}
                    onQuitar={() => quitar.run(p.id)}
                    onComprar={() => confirmarCompra(p.id)}
                  />
                ))}
                {misNormales.length === 0 && hueco.hay ? <Vacio texto={t('market.emptyYours')} /> : null}
              </View>

              {!solo ? (
                <View style={estilos.grupo}>
                  <Seccion>{t('market.allGifts')}</Seccion>
                  {normales.length === 0 ? <Vacio texto={t('market.emptyAll')} /> : null}
                  <Escaparate
                    premios={normales}
                    saldo={m.saldo}
                    compraAbierta={abiertaMia}
                    comprando={comprando}
                    onComprar={confirmarCompra}
                  />
                </View>
              ) : null}

              {m.hay_adultos ? (
                abierta ? (
                  <View
                    testID="boveda-abierta"
                    style={[estilos.boveda, { borderColor: acentos.vault, backgroundColor: alfa('vault', 0.06) }]}
                  >
                    <View style={estilos.bovedaCabecera}>
                      <LockOpen size={20} color={acentos.vault} />
                      <Text style={[estilos.bovedaTitulo, { color: c.ink }]}>{t('vault.title')}</Text>
                      <Pressable
                        accessibilityRole="button"
                        accessibilityLabel={t('vault.close')}
                        onPress={cerrarBoveda}
                        style={({ pressed }) => [
                          estilos.pildora,
                          { backgroundColor: tinte(acentos.vault, '22') },
                          pressed && estilos.pulsado,
                        ]}
                      >
                        <Text style={[estilos.pildoraTexto, { color: tx(acentos.vault) }]}>{t('vault.close')}</Text>
                      </Pressable>
                    </View>
                    <Escaparate
                      boveda
                      premios={adultos}
                      saldo={m.saldo}
                      compraAbierta={abiertaMia}
                      comprando={comprando}
                      onComprar={confirmarCompra}
                    />
                    {misAdultos.map((p) => (
                      <MiPremio
                        key={p.id}
                        boveda
                        premio={p}
                        canjeable={false}
                        onQuitar={() => quitar.run(p.id)}
                        onComprar={() => undefined}
                      />
                    ))}
                    {adultos.length === 0 && misAdultos.length === 0 ? <Vacio texto={t('vault.empty')} /> : null}
                  </View>
                ) : (
                  <Raised
                    testID="boveda-cerrada"
                    radius={12}
                    onPress={() => router.push('/boveda')}
                    accessibilityLabel={t('vault.title')}
                    style={[estilos.bovedaCerrada, { borderColor: acentos.vault }]}
                  >
                    <View style={[estilos.candado, { backgroundColor: tinte(acentos.vault, '22') }]}>
                      <Lock size={20} color={acentos.vault} />
                    </View>
                    <View style={estilos.flex}>
                      <Text style={[estilos.bovedaTitulo, { color: c.ink }]}>{t('vault.title')}</Text>
                      <Text style={[estilos.pista, { color: c.muted }]}>{t('vault.lockedHint')}</Text>
                    </View>
                    <Text style={[estilos.abrir, { color: tx(acentos.vault) }]}>{t('vault.open')}</Text>
                  </Raised>
                )
              ) : null}
            </>
          ) : m.compras.length === 0 ? (
            <Vacio texto={t('market.emptyPending')} />
          ) : (
            m.compras.map((compra) => (
              <Vale
                key={compra.id}
                compra={compra}
                solo={solo}
                onCumplir={() => cumplir.run(compra.id)}
                onEntregar={() => entregar.run(compra.id)}
              />
            ))
          )}
        </Carpeta>
      </View>
    </Screen>
  );
}

// ---------------------------------------------------------------- next treat

export interface ObjetivoProps {
  objetivo: ObjetivoDatos<PremioTienda>;
  saldo: number;
  /** An own purchase is open or a buy request is pending. */
  bloqueado: boolean;
  onComprar: () => void;
}

export function Objetivo({ objetivo, saldo, bloqueado, onComprar }: ObjetivoProps) {
  const t = useT();
  const { c } = useTokens();
  const acentos = useAcentos();
  const tx = useTextoDe();
  const { premio, faltan, ancho } = objetivo;
  const listo = faltan === 0;
  const rotulo = t(listo ? 'market.goalReady' : 'market.goal');
  const derecha = listo
    ? t(bloqueado ? 'market.waiting' : 'market.redeem')
    : t('market.missing', { count: faltan });
  const activo = listo && !bloqueado;
  return (
    <Pressable
      testID="objetivo"
      accessibilityRole="button"
      accessibilityLabel={`${rotulo}: ${premio.titulo}`}
      accessibilityState={{ disabled: !activo }}
      disabled={!activo}
      onPress={onComprar}
      style={({ pressed }) => pressed && estilos.pulsado}
    >
      <Ficha>
        <View>
          <Foto nombre={premio.foto} style={estilos.fotoObjetivo} />
          <View style={estilos.banda}>
            <Text style={estilos.bandaRotulo}>{rotulo}</Text>
            <Text style={estilos.bandaTitulo} numberOfLines={1}>
              {premio.titulo}
            </Text>
          </View>
          <Precio monedas={premio.monedas} style={estilos.precioFoto} />
        </View>
        <View style={estilos.objetivoPie}>
          <Barra ancho={ancho} color={ORO} />
          <View style={estilos.fila}>
            <Text style={[estilos.objetivoCifras, { color: c.ink }]}>
              {listo ? t('market.youHave', { count: saldo }) : `${saldo} / ${premio.monedas}`}
            </Text>
            <Text style={[estilos.objetivoDerecha, { color: tx(listo ? acentos.berry : acentos.gainClaro) }]}>
              {derecha}
            </Text>
          </View>
        </View>
      </Ficha>
    </Pressable>
  );
}

// ---------------------------------------------------------------- shop window

export type Forma = { ancho: 'entero' | 'medio'; caliente: boolean };

/** The tile's look follows its id, so the window has a steady rhythm of large and small tiles. */
export function formaDeTile(id: number): Forma {
  return { ancho: id % 3 === 0 ? 'entero' : 'medio', caliente: id % 4 === 1 };
}

export interface EscaparateProps {
  premios: readonly PremioTienda[];
  saldo: number;
  compraAbierta: boolean;
  comprando: boolean;
  boveda?: boolean;
  onComprar: (id: number) => void;
}

export function Escaparate({ premios, saldo, compraAbierta, comprando, boveda = false, onComprar }: EscaparateProps) {
  if (premios.length === 0) return null;
  return (
    <View style={estilos.rejilla}>
      {premios.map((p) => (
        <Tile
          key={p.id}
          premio={p}
          saldo={saldo}
          compraAbierta={compraAbierta}
          comprando={comprando}
          boveda={boveda}
          onComprar={() => onComprar(p.id)}
        />
      ))}
    </View>
  );
}

interface TileProps {
  premio: PremioTienda;
  saldo: number;
  compraAbierta: boolean;
  comprando: boolean;
  boveda: boolean;
  onComprar: () => void;
}

function Tile({ premio, saldo, compraAbierta, comprando, boveda, onComprar }: TileProps) {
  const t = useT();
  const { c } = useTokens();
  const acentos = useAcentos();
  const tx = useTextoDe();
  const oro = useOroTexto();
  const faltan = premio.monedas - saldo;
  const comprable = faltan <= 0 && !compraAbierta;
  const { ancho, caliente } = formaDeTile(premio.id);
  const entero = ancho === 'entero';
  const acento = boveda ? acentos.vault : acentos.berry;
  const chip = premio.de ?? t(boveda ? 'vault.title' : 'market.reward');
  const largo = !entero && premio.titulo.length > 30;

  return (
    <Pressable
      testID={`tile-${premio.id}`}
      accessibilityRole="button"
      accessibilityLabel={premio.titulo}
      accessibilityState={{ disabled: !comprable || comprando }}
      disabled={!comprable || comprando}
      onPress={onComprar}
      style={({ pressed }) => [entero ? estilos.tileEntero : estilos.tileMedio, pressed && estilos.pulsado]}
    >
      <Ficha style={estilos.flex} contentStyle={boveda ? { borderColor: acentos.vault } : undefined}>
        <View>
          <Foto nombre={premio.foto} style={entero ? estilos.fotoAncha : estilos.fotoCuadrada} />
          {!comprable ? (
            <View testID="velo" style={estilos.velo}>
              <Lock size={22} color="#FFFFFF" />
            </View>
          ) : null}
          {caliente ? (
            <View style={estilos.caliente}>
              <Flame size={12} color={ORO} fill={ORO} />
              <Text style={estilos.calienteTexto}>{t('market.hot')}</Text>
            </View>
          ) : null}
          <Precio monedas={premio.monedas} style={estilos.precioFoto} />
        </View>
        <View style={estilos.tileCuerpo}>
          <Etiqueta texto={chip} color={acento} />
          <Text
            numberOfLines={entero ? 1 : 2}
            style={[
              estilos.tileTitulo,
              largo && estilos.tileTituloLargo,
              { color: comprable ? c.ink : c.muted },
            ]}
          >
            {premio.titulo}
          </Text>
          <View style={estilos.flex} />
          <Punteado />
          <View style={estilos.pieTile}>
            {comprable ? (
              <>
                <Gift size={14} color={acento} />
                <Text style={[estilos.pieTexto, { color: tx(acento) }]}>{t('market.redeem')}</Text>
              </>
            ) : faltan > 0 ? (
              <Text style={[estilos.pieTexto, { color: c.muted }]}>{t('market.missing', { count: faltan })}</Text>
            ) : (
              <Text style={[estilos.pieTexto, { color: oro }]}>{t('market.waiting')}</Text>
            )}
          </View>
        </View>
      </Ficha>
    </Pressable>
  );
}

// ---------------------------------------------------------------- own reward

export interface MiPremioProps {
  premio: Premio;
  /** "Redeem" shows (solo groups, within the balance, nothing open or pending). */
  canjeable: boolean;
  boveda?: boolean;
  onQuitar: () => void;
  onComprar: () => void;
}

export function MiPremio({ premio, canjeable, boveda = false, onQuitar, onComprar }: MiPremioProps) {
  const t = useT();
  const { c } = useTokens();
  const acentos = useAcentos();
  const acento = boveda ? acentos.vault : acentos.berry;
  return (
    <View testID={`mi-premio-${premio.id}`} style={[estilos.miPremio, { backgroundColor: c.surface, borderColor: c.line }]}>
      <View style={[estilos.franja, { backgroundColor: acento }]} />
      <Foto nombre={premio.foto} style={estilos.fotoMia} />
      <View style={estilos.miTextos}>
        <Text style={[estilos.miTitulo, { color: c.ink }]} numberOfLines={1}>
          {premio.titulo}
        </Text>
        <Precio monedas={premio.monedas} />
      </View>
      {canjeable && !boveda ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('market.redeem')}
          onPress={onComprar}
          style={({ pressed }) => [estilos.pildora, { backgroundColor: acentos.berry }, pressed && estilos.pulsado]}
        >
          <Text style={[estilos.pildoraTexto, { color: tintaSobre(acentos.berry, acentos.sobre) }]}>{t('market.redeem')}</Text>
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('task.remove')}
        onPress={onQuitar}
        hitSlop={6}
        style={({ pressed }) => [
          estilos.quitar,
          { backgroundColor: tinte(acentos.vermillion, '1F') },
          pressed && estilos.pulsado,
        ]}
      >
        <X size={16} color={acentos.vermillion} strokeWidth={2.6} />
      </Pressable>
    </View>
  );
}

// ---------------------------------------------------------------- voucher

export interface ValeProps {
  compra: Compra;
  solo: boolean;
  onCumplir: () => void;
  onEntregar: () => void;
}

/** The status text and action of a purchase, from the side the member is on. */
export function ladoDelVale(compra: Pick<Compra, 'mia' | 'estado'>, solo: boolean) {
  const entregada = compra.estado === 'entregada';
  // A solo member is buyer and seller at once: only confirming makes sense.
  if (compra.mia || solo) {
    return entregada
      ? ({ estado: 'market.saysDone', accion: 'market.confirm', hace: 'cumplir', entregada } as const)
      : ({ estado: 'market.owedToYou', accion: 'market.enjoyed', hace: 'cumplir', entregada } as const);
  }
  return entregada
    ? ({ estado: 'market.waitingConfirm', accion: null, hace: null, entregada } as const)
    : ({ estado: 'market.youOwe', accion: 'market.markDone', hace: 'entregar', entregada } as const);
}

export function Vale({ compra, solo, onCumplir, onEntregar }: ValeProps) {
  const t = useT();
  const { c } = useTokens();
  const acentos = useAcentos();
  const acento = compra.adultos ? acentos.vault : acentos.berry;
  const tx = useTextoDe();
  const lado = ladoDelVale(compra, solo);
  const nombre = compra.con;
  const estado = solo ? t('market.soloVoucher') : t(lado.estado, { name: nombre });
  const chip = compra.mia ? t('market.voucherYours') : t('market.voucherOwed', { name: nombre });
  return (
    <View testID={`vale-${compra.id}`} style={[estilos.vale, { backgroundColor: c.surface, borderColor: c.line }]}>
      <View style={[estilos.franja, { backgroundColor: acento }]} />
      <Foto nombre={compra.foto} style={estilos.fotoVale} />
      <View style={estilos.valeTextos}>
        <Etiqueta texto={chip} color={acento} />
        <Text style={[estilos.miTitulo, { color: c.ink }]} numberOfLines={2}>
          {compra.titulo}
        </Text>
        <Text style={[estilos.pista, { color: c.muted }]}>{estado}</Text>
      </View>
      {lado.accion ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t(lado.accion)}
          onPress={lado.hace === 'entregar' ? onEntregar : onCumplir}
          style={({ pressed }) => [
            estilos.accionVale,
            { backgroundColor: lado.entregada ? acento : tinte(acento, '22') },
            pressed && estilos.pulsado,
          ]}
        >
          <Text style={[estilos.pildoraTexto, { color: lado.entregada ? tintaSobre(acento, acentos.sobre) : tx(acento) }]}>
            {t(lado.accion)}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  flex: { flex: 1 },
  cargando: { marginTop: 40 },
  cuerpo: { gap: 14 },
  panel: { padding: 14, gap: 18 },
  pulsado: { opacity: 0.8 },
  aviso: { borderWidth: 1, borderRadius: 10, padding: 12 },
  avisoTexto: { fontFamily: CARAS.sansSemi, fontSize: TAM.pequeno, lineHeight: 19 },
  grupo: { gap: 10 },
  pista: { fontFamily: CARAS.sans, fontSize: TAM.extraPequeno + 1, lineHeight: 18 },
  pildora: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  sinHueco: { opacity: 0.4 },
  pildoraTexto: {
    fontFamily: CARAS.monoBold,
    fontSize: TAM.extraPequeno,
    letterSpacing: 0.5,
    textTransform: 'uppercase',
  },
  // next treat
  fotoObjetivo: { width: '100%', aspectRatio: 16 / 9, maxHeight: ALTO_FOTO },
  // Under the picture, not over it: the picture carries its own caption at the bottom.
  banda: {
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: GRAFITO,
  },
  bandaRotulo: {
    fontFamily: CARAS.monoBold,
    fontSize: TAM.extraPequeno,
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    color: ORO,
  },
  bandaTitulo: { fontFamily: CARAS.display, fontSize: TAM.grande + 2, color: '#FFFFFF' },
  precioFoto: { position: 'absolute', top: 8, right: 8 },
  objetivoPie: { padding: 14, gap: 10 },
  fila: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  objetivoCifras: { fontFamily: CARAS.monoBold, fontSize: TAM.pequeno },
  objetivoDerecha: { fontFamily: CARAS.sansBold, fontSize: TAM.pequeno },
  // shop window
  rejilla: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  tileEntero: { width: '100%' },
  tileMedio: { width: '48.5%' },
  fotoAncha: { width: '100%', aspectRatio: 2, maxHeight: ALTO_FOTO },
  fotoCuadrada: { width: '100%', aspectRatio: 1, maxHeight: ALTO_FOTO },
  velo: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(12,13,16,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  caliente: {
    position: 'absolute',
    top: 8,
    left: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: 999,
    paddingHorizontal: 7,
    paddingVertical: 2,
    backgroundColor: 'rgba(12,13,16,0.78)',
  },
  calienteTexto: {
    fontFamily: CARAS.monoBold,
    fontSize: TAM.muyPequeno + 1,
    letterSpacing: 0.5,
    textTransform: 'uppercase',
    color: ORO,
  },
  tileCuerpo: { flex: 1, padding: 10, gap: 6 },
  tileTitulo: { fontFamily: CARAS.sansBold, fontSize: TAM.pequeno + 1, lineHeight: 20 },
  tileTituloLargo: { fontSize: TAM.extraPequeno + 1, lineHeight: 17 },
  pieTile: { flexDirection: 'row', alignItems: 'center', gap: 5, minHeight: 18 },
  pieTexto: {
    fontFamily: CARAS.monoBold,
    fontSize: TAM.extraPequeno,
    letterSpacing: 0.4,
    textTransform: 'uppercase',
  },
  // own reward
  miPremio: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 10,
    overflow: 'hidden',
    paddingVertical: 8,
    paddingRight: 10,
    paddingLeft: 14,
  },
  franja: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 5 },
  fotoMia: { width: 56, height: 40, borderRadius: 6 },
  miTextos: { flex: 1, gap: 4 },
  miTitulo: { fontFamily: CARAS.sansSemi, fontSize: TAM.pequeno },
  quitar: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  // vault
  boveda: { borderWidth: 1.5, borderRadius: 14, padding: 12, gap: 12 },
  bovedaCabecera: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bovedaTitulo: { flex: 1, fontFamily: CARAS.display, fontSize: TAM.grande },
  bovedaCerrada: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderWidth: 1.5 },
  candado: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  abrir: {
    fontFamily: CARAS.monoBold,
    fontSize: TAM.extraPequeno,
    letterSpacing: 0.6,
    textTransform: 'uppercase',
  },
  // voucher
  vale: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 10,
    overflow: 'hidden',
    paddingVertical: 10,
    paddingRight: 10,
    paddingLeft: 14,
  },
  fotoVale: { width: 52, height: 52, borderRadius: 8 },
  valeTextos: { flex: 1, gap: 4 },
  accionVale: { borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10 },
});
