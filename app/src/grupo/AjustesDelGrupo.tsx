import type { Grupo } from '@brivana/contract';
import { MAX_TAREAS_OPCIONES } from '@brivana/contract/records';
import { StyleSheet, Switch } from 'react-native';

import { useT } from '@/i18n';
import { TextoError, Rotulo, Segmentado, useAcentos, useTokens } from '@/kit';
import { OPCIONES_CADUCIDAD } from './asistente';
import { useAjusteTablero } from './grupo';
import { Fila, Raya } from './Lista';
import { ListaPlantillas } from '@/semana/ListaPlantillas';

/** Board sizes the app offers. */
const TAMANOS = MAX_TAREAS_OPCIONES.map(String);
const CADUCIDADES = OPCIONES_CADUCIDAD.map(String);

/** Board size, expiry and refill. Each press is one request; the controls show the cached group. */
export function AjustesDelGrupo({ grupo, apagado = false }: { grupo: Grupo; apagado?: boolean }) {
  const t = useT();
  const { c } = useTokens();
  const acentos = useAcentos();
  const ajuste = useAjusteTablero();
  const tamano = TAMANOS.find((o) => o === String(grupo.max_tareas));
  const caducidad = CADUCIDADES.find((o) => o === String(grupo.caducidad_dias));

  return (
    <>
      <Rotulo>{t('wizard.limites.title')}</Rotulo>
      <Segmentado
        options={TAMANOS}
        {...(tamano !== undefined ? { value: tamano } : {})}
        onChange={(o) => {
          const n = MAX_TAREAS_OPCIONES.find((m) => String(m) === o);
          if (n !== undefined) ajuste.mutate({ max_tareas: n });
        }}
        disabled={apagado}
      />
      <Raya />
      <Rotulo>{t('wizard.caducidad.title')}</Rotulo>
      <Segmentado
        options={CADUCIDADES}
        {...(caducidad !== undefined ? { value: caducidad } : {})}
        onChange={(o) => ajuste.mutate({ caducidad_dias: Number(o) })}
        disabled={apagado}
        label={(o) => (o === '0' ? t('ajustes.nunca') : t('ajustes.dias', { count: Number(o) }))}
      />
      <Raya />
      <Fila titulo={t('wizard.automatico.title')} hint={t('wizard.automatico.yesHint')}>
        <Switch
          accessibilityLabel={t('wizard.automatico.title')}
          value={grupo.auto_tareas}
          onValueChange={(v) => ajuste.mutate({ auto_tareas: v })}
          disabled={apagado}
          accessibilityState={{ disabled: apagado }}
          aria-disabled={apagado}
          trackColor={{ true: acentos.lime, false: c.raised }}
          thumbColor={c.surface}
        />
      </Fila>
      <TextoError error={ajuste.error} style={estilos.error} />
      <Raya />
      <ListaPlantillas />
    </>
  );
}

const estilos = StyleSheet.create({
  error: { marginTop: 12 },
});
