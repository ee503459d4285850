// The market tab: balance, next treat, the shop window, the member's own
// shelf, the common pot, the vault block and the open purchases.
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useMe } from '@/core/query';
import { usePestanaPedida } from '@/core/pestanaPedida';
import { useFrase, useT } from '@/i18n';
import { Carpeta, DESDE_RIEL, TextoError, Pantalla, useAcentos } from '@/kit';
import { CartelCompraAbierta } from './CartelCompraAbierta';
import { BloqueBoveda } from './BloqueBoveda';
import { BoteComun } from './BoteComun';
import { Escaparate } from './Escaparate';
import {
  dividir,
  huecoEstante,
  leerMercado,
  listaTienda,
  siguienteObjetivo,
  tengoCompraAbierta,
  useMercado,
} from './mercado';
import { MiEstante } from './MiEstante';
import { Objetivo } from './Objetivo';
import { Seccion, Vacio } from './partes';
import { Pendientes } from './Pendientes';
import { useConfirmarCompra } from './useConfirmarCompra';
import { useOperacionesMercado } from './useOperacionesMercado';

type PestanaMercado = 'escaparate' | 'pendientes';
const PESTANAS_MERCADO: readonly PestanaMercado[] = ['escaparate', 'pendientes'];

export function MercadoScreen() {
  const t = useT();
  const acentos = useAcentos();
  const subtitulo = useFrase('market.subtitles');
  const [pestana, setPestana] = useState<PestanaMercado>('escaparate');
  // A wide window lays the shelves side by side.
  const lado = useWindowDimensions().width >= DESDE_RIEL;
  usePestanaPedida(PESTANAS_MERCADO, setPestana);

  const q = useMercado();
  const me = useMe();
  const ops = useOperacionesMercado();
  const m = leerMercado(q.data);
  const solo = me.data?.grupo?.tipo === 'solo';
  const tienda = listaTienda(m, solo);
  const confirmarCompra = useConfirmarCompra(tienda, m.mi_estante, ops.comprar);

  if (q.status === 'pending') {
    return (
      <Pantalla kicker={t('market.kicker')} title={t('market.title')}>
        <ActivityIndicator testID="mercado-cargando" style={estilos.cargando} color={acentos.berry} />
      </Pantalla>
    );
  }

  const { normales, adultos } = dividir(tienda);
  const abiertaMia = tengoCompraAbierta(m);
  const objetivo = siguienteObjetivo(normales, m.saldo);
  const compra = { saldo: m.saldo, comprando: ops.comprando, onComprar: confirmarCompra };
  const quitar = (id: number) => ops.quitar.run(id);

  return (
    <Pantalla
      title={t('market.title')}
      subtitulo={subtitulo}
      seccion="mercado"
      monedas={m.saldo}
      monedasDe={q.data?.de}
      columnas={lado}
    >
      <View style={estilos.cuerpo}>
        <TextoError error={q.error ?? ops.error} />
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
            <View testID={lado ? 'mercado-lado' : undefined} style={lado ? estilos.lado : estilos.pila}>
              <View style={lado ? estilos.columna : estilos.pila}>
                {abiertaMia ? <CartelCompraAbierta /> : null}
                <BoteComun saldo={m.saldo} yo={me.data?.id ?? 0} />
                {objetivo ? (
                  <Objetivo
                    objetivo={objetivo}
                    saldo={m.saldo}
                    comprando={ops.comprando}
                    onComprar={() => confirmarCompra(objetivo.premio.id)}
                  />
                ) : null}
                <MiEstante
                  {...compra}
                  premios={m.mi_estante.filter((p) => !p.adultos)}
                  hueco={huecoEstante(m)}
                  solo={solo}
                  onQuitar={quitar}
                />
              </View>
              <View style={lado ? estilos.columna : estilos.pila}>
                {!solo ? (
                  <View style={estilos.grupo}>
                    <Seccion>{t('market.allGifts')}</Seccion>
                    {normales.length === 0 ? <Vacio texto={t('market.emptyAll')} /> : null}
                    <Escaparate {...compra} premios={normales} />
                  </View>
                ) : null}
                {m.hay_adultos ? (
                  <BloqueBoveda
                    {...compra}
                    premios={adultos}
                    mios={m.mi_estante.filter((p) => p.adultos)}
                    onQuitar={quitar}
                  />
                ) : null}
              </View>
            </View>
          ) : (
            <Pendientes
              compras={m.compras}
              solo={solo}
              onCumplir={(id) => ops.cumplir.run(id)}
              onEntregar={(id) => ops.entregar.run(id)}
              onAnular={(id) => ops.anular.run(id)}
            />
          )}
        </Carpeta>
      </View>
    </Pantalla>
  );
}

const estilos = StyleSheet.create({
  cargando: { marginTop: 40 },
  cuerpo: { gap: 14 },
  panel: { padding: 14, gap: 18 },
  grupo: { gap: 10 },
  // Beside the rail: the pot, the goal and my shelf on the left, everyone's gifts and the vault on the right.
  lado: { flexDirection: 'row', alignItems: 'flex-start', gap: 18 },
  columna: { flex: 1, flexBasis: 0, gap: 18 },
  pila: { gap: 18 },
});
