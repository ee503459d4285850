// A household's own task on a schedule: its name, category, price and picture, how it
// repeats and whose turn it is. The board pays it like a catalogue task.
import type { CategoriaClave } from '@brivana/contract/records';
import { CATEGORIA_ADULTOS, CATEGORIAS_TODAS, type DibujoPropio } from '@brivana/contract/records';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useMe } from '@/core/query';
import { useT } from '@/i18n';
import { Boton, CARAS, Chip, TextoError, Campo, FilaChips, Rotulo, TAM, useTokens } from '@/kit';
import { claveEtiquetaCategoria } from '@/kit/categorias';
import { leerMonedas, TITULO_HOGAR, useCrearPlantilla } from './plantillas';
import { estadoInicial, repiteDe, type EstadoRepite } from './repite';
import { SelectorDibujo } from '@/dibujos/selector';
import { SelectorRepite, SelectorTurno } from './selectores';
import { miembrosDelTurno } from './turno';

export function TareaDelHogar({ onCreada }: { onCreada: () => void }) {
  const t = useT();
  const { c } = useTokens();
  const me = useMe().data;
  const crear = useCrearPlantilla();
  const categorias: readonly CategoriaClave[] =
    me?.grupo?.categorias ?? CATEGORIAS_TODAS.filter((k) => k !== CATEGORIA_ADULTOS);
  const [titulo, setTitulo] = useState('');
  const [categoria, setCategoria] = useState<CategoriaClave>(categorias[0] ?? 'limpieza');
  const [monedas, setMonedas] = useState('20');
  const [dibujo, setDibujo] = useState<DibujoPropio | null>(null);
  const [repite, setRepite] = useState<EstadoRepite>(() => ({ ...estadoInicial(new Date()), modo: 'dias' }));
  const [turno, setTurno] = useState<number[]>([]);
  const regla = repiteDe(repite);
  const valor = leerMonedas(monedas);
  const nombre = titulo.trim();
  const listo = nombre.length >= TITULO_HOGAR.min && valor !== null && regla !== null;

  const enviar = () => {
    if (!listo) return;
    crear.run(
      {
        titulo: nombre,
        categoria,
        monedas: valor,
        repite: regla,
        ...(dibujo ? { dibujo } : {}),
        ...(turno.length > 0 ? { turno } : {}),
      },
      { onSuccess: onCreada },
    );
  };

  return (
    <View style={estilos.cuerpo}>
      <Text style={[estilos.pista, { color: c.muted }]}>{t('semana.ownHint')}</Text>
      <Campo
        label={t('semana.ownName')}
        placeholder={t('semana.ownPlaceholder')}
        value={titulo}
        onChangeText={setTitulo}
        maxLength={TITULO_HOGAR.max}
      />
      <View style={estilos.bloque}>
        <Rotulo>{t('semana.ownCategory')}</Rotulo>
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
      </View>
      <Campo
        label={t('nueva.coins')}
        hint={t('nueva.coinsHint')}
        value={monedas}
        onChangeText={setMonedas}
        keyboardType="number-pad"
        maxLength={3}
      />
      <SelectorDibujo valor={dibujo} onCambiar={setDibujo} categoria={categoria} />
      <SelectorRepite valor={repite} onCambiar={setRepite} sinNunca />
      <SelectorTurno miembros={miembrosDelTurno(me)} turno={turno} onCambiar={setTurno} />
      <TextoError error={crear.error} />
      <Boton label={t('semana.createOwn')} onPress={enviar} disabled={!listo} loading={crear.pending} />
    </View>
  );
}

const estilos = StyleSheet.create({
  cuerpo: { gap: 18 },
  bloque: { gap: 10 },
  pista: { fontFamily: CARAS.sans, fontSize: TAM.extraPequeno, lineHeight: 17 },
});
