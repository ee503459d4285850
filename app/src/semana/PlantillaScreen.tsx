// One schedule: how it repeats, whose turn it is and what it pays; an adult changes or stops it here.
import type { Plantilla } from '@brivana/contract';
import { DIBUJOS_PROPIOS, type DibujoPropio } from '@brivana/contract/records';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { imageUrl } from '@/core/api';
import { alerta } from '@/core/device/alertas';
import type { Operacion } from '@/core/operacion';
import { useMe } from '@/core/query';
import { useT } from '@/i18n';
import { Boton, CARAS, TextoError, Campo, Pantalla, TAM, useTokens } from '@/kit';
import { leerMonedas, TITULO_HOGAR, useEditarPlantilla, usePararPlantilla, usePlantillas } from './plantillas';
import { describirRepite, estadoDe, estadoInicial, repiteDe } from './repite';
import { SelectorDibujo } from '@/dibujos/selector';
import { SelectorRepite, SelectorTurno } from './selectores';
import { miembrosDelTurno } from './turno';

export function PlantillaScreen({ id }: { id: number }) {
  const t = useT();
  const router = useRouter();
  const { c } = useTokens();
  const lista = usePlantillas();
  const me = useMe().data;
  // Held here: a stopped schedule leaves the list, and the editor with it, before the answer's callback runs.
  const parar = usePararPlantilla();
  const p = (lista.data ?? []).find((x) => x.id === id);

  return (
    <Pantalla
      kicker={t('semana.kicker')}
      title={p?.titulo ?? t('semana.edit')}
      seccion="tablon"
      onVolver={() => router.back()}
    >
      {lista.isLoading ? <ActivityIndicator testID="plantilla-cargando" /> : null}
      <TextoError error={lista.error} />
      {lista.isSuccess && !p && !parar.pending ? (
        <Text style={[estilos.texto, { color: c.muted }]}>{t('semana.gone')}</Text>
      ) : null}
      {p ? (
        me?.rol === 'peque' ? (
          <Resumen p={p} />
        ) : (
          <Edicion key={p.id} p={p} parar={parar} onHecho={() => router.back()} />
        )
      ) : null}
    </Pantalla>
  );
}

function Resumen({ p }: { p: Plantilla }) {
  const t = useT();
  const { c } = useTokens();
  return (
    <View style={estilos.cuerpo}>
      <Image source={{ uri: imageUrl(p.foto) }} contentFit="cover" style={estilos.foto} accessible={false} />
      <Text style={[estilos.texto, { color: c.ink }]}>{describirRepite(p.repite, t)}</Text>
      <Text style={[estilos.texto, { color: c.muted }]}>{t('semana.adultsOnly')}</Text>
    </View>
  );
}

function Edicion({ p, parar, onHecho }: { p: Plantilla; parar: Operacion<number>; onHecho: () => void }) {
  const t = useT();
  const { c } = useTokens();
  const me = useMe().data;
  const editar = useEditarPlantilla();
  const [repite, setRepite] = useState(() => estadoDe(p.repite, estadoInicial(new Date())));
  const [turno, setTurno] = useState<number[]>(p.turno ?? []);
  const [monedas, setMonedas] = useState(String(p.monedas));
  // Only the household's own task has a name and picture of its own to change.
  const propia = p.slug === null;
  const [titulo, setTitulo] = useState(p.titulo);
  const [dibujo, setDibujo] = useState<DibujoPropio | null>(dibujoDe(p.dibujo));
  const regla = repiteDe(repite);
  const valor = leerMonedas(monedas);
  const nombre = titulo.trim();
  const listo = regla !== null && valor !== null && (!propia || nombre.length >= TITULO_HOGAR.min);

  const guardar = () => {
    if (!listo) return;
    editar.run(
      {
        id: p.id,
        repite: regla,
        turno: turno.length > 0 ? turno : null,
        monedas: valor,
        ...(propia && nombre !== p.titulo ? { titulo: nombre } : {}),
        ...(propia && dibujo !== dibujoDe(p.dibujo) ? { dibujo } : {}),
      },
      { onSuccess: onHecho },
    );
  };

  const pararla = () =>
    alerta(t('semana.stop'), t('semana.stopBody'), [
      { text: t('semana.cancel'), style: 'cancel' },
      { text: t('semana.stop'), style: 'destructive', onPress: () => parar.run(p.id, { onSuccess: onHecho }) },
    ]);

  return (
    <View style={estilos.cuerpo}>
      <Image source={{ uri: imageUrl(p.foto) }} contentFit="cover" style={estilos.foto} accessible={false} />
      <Text style={[estilos.texto, { color: c.muted }]}>{describirRepite(p.repite, t)}</Text>
      <SelectorRepite valor={repite} onCambiar={setRepite} sinNunca />
      <SelectorTurno miembros={miembrosDelTurno(me)} turno={turno} onCambiar={setTurno} />
      {propia ? (
        <Campo label={t('semana.ownName')} value={titulo} onChangeText={setTitulo} maxLength={TITULO_HOGAR.max} />
      ) : null}
      <Campo
        label={t('nueva.coins')}
        hint={t('nueva.coinsHint')}
        value={monedas}
        onChangeText={setMonedas}
        keyboardType="number-pad"
        maxLength={3}
      />
      {propia ? <SelectorDibujo valor={dibujo} onCambiar={setDibujo} categoria={p.categoria} /> : null}
      <TextoError error={editar.error ?? parar.error} />
      <Boton label={t('semana.save')} onPress={guardar} disabled={!listo} loading={editar.pending} />
      <Boton label={t('semana.stop')} onPress={pararla} variant="ghost" loading={parar.pending} />
    </View>
  );
}

function dibujoDe(d: string | null): DibujoPropio | null {
  return DIBUJOS_PROPIOS.find((x) => x === d) ?? null;
}

const estilos = StyleSheet.create({
  cuerpo: { gap: 18 },
  foto: { width: '100%', aspectRatio: 16 / 9, borderRadius: 14 },
  texto: { fontFamily: CARAS.sans, fontSize: TAM.pequeno, lineHeight: 20 },
});
