// The bar with "Undo" after Finished, a purchase or a reward taken off the shelf.
// It lives in the root so its operations outlive the screen that made the offer.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAccion } from '@/tablon/tablon';
import { useAnularCompra, useVolverAPoner } from '@/mercado/mercado';
import { useT, type Clave } from '@/i18n';
import { CARAS, TextoError, TAM, useTokens } from '@/kit';
import { DURACION_MS, retirarOferta, useOferta, type QueDeshacer } from '@/core/oferta';

/** Above the tab bar. */
const SOBRE_PESTANAS = 72;

function textoDe(que: QueDeshacer): { clave: Clave; titulo?: string } {
  if (que.tipo === 'hecha') return { clave: 'task.doneToast' };
  if (que.tipo === 'compra') return { clave: 'deshacer.bought', titulo: que.titulo };
  return { clave: 'deshacer.removed' };
}

export function BarraDeshacer() {
  const t = useT();
  const { c } = useTokens();
  const { bottom } = useSafeAreaInsets();
  const oferta = useOferta((s) => s.oferta);
  const accion = useAccion();
  const anular = useAnularCompra();
  const volver = useVolverAPoner();
  // The refusal of the last undo, shown in the bar until its time runs out.
  const [fallo, setFallo] = useState<number | null>(null);
  const error = fallo !== null && fallo === oferta?.serie ? (accion.error ?? anular.error ?? volver.error) : null;

  const serie = oferta?.serie;
  useEffect(() => {
    if (serie === undefined) return undefined;
    const id = setTimeout(() => retirarOferta(serie), DURACION_MS);
    return () => clearTimeout(id);
  }, [serie]);

  if (!oferta) return null;
  const { que } = oferta;
  const { clave, titulo } = textoDe(que);

  const deshacer = () => {
    const hecho = { onSuccess: () => retirarOferta(oferta.serie) };
    setFallo(oferta.serie);
    accion.reset();
    anular.reset();
    volver.reset();
    if (que.tipo === 'hecha') accion.run({ id: que.id, accion: 'deshacer' }, hecho);
    else if (que.tipo === 'compra') anular.run(que.id, hecho);
    else volver.run(que.id, hecho);
  };

  return (
    <View pointerEvents="box-none" style={[estilos.capa, { bottom: bottom + SOBRE_PESTANAS }]}>
      <View
        testID="barra-deshacer"
        role="status"
        aria-live="polite"
        accessibilityLiveRegion="polite"
        style={[estilos.barra, { backgroundColor: c.ink }]}
      >
        <Text style={[estilos.texto, { color: c.bg }]} numberOfLines={2}>
          {t(clave, titulo !== undefined ? { titulo } : undefined)}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('deshacer.undo')}
          onPress={deshacer}
          hitSlop={8}
          style={({ pressed }) => [estilos.boton, pressed && estilos.pulsado]}
        >
          <Text style={[estilos.botonTexto, { color: c.bg }]}>{t('deshacer.undo')}</Text>
        </Pressable>
      </View>
      {error ? <TextoError error={error} style={estilos.error} /> : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  capa: { position: 'absolute', left: 12, right: 12, alignItems: 'center', gap: 6 },
  barra: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    width: '100%',
    maxWidth: 520,
    borderRadius: 12,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 6,
    minHeight: 48,
  },
  texto: { flex: 1, fontFamily: CARAS.sansSemi, fontSize: TAM.pequeno },
  boton: {
    minHeight: 40,
    minWidth: 64,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
  },
  pulsado: { opacity: 0.7 },
  botonTexto: { fontFamily: CARAS.sansBold, fontSize: TAM.pequeno, textTransform: 'uppercase', letterSpacing: 0.6 },
  error: { width: '100%', maxWidth: 520 },
});
