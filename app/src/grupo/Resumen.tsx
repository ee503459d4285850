import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { CARAS, Ficha, TAM, useTokens } from '@/kit';
import type { RespuestasAsistente } from './asistente';

export interface ResumenProps {
  a: RespuestasAsistente;
}

/** The wizard's last card: what was picked (the 18+ answer has no row). */
export function Resumen({ a }: ResumenProps) {
  const t = useT();
  const { c } = useTokens();
  const filas: [string, string][] = [
    [t('wizard.tipo.title'), t(`group.types.${a.tipo}`)],
    [t('group.categoriesTitle'), String(a.categorias.length)],
    [t('wizard.limites.title'), t('wizard.limites.option', { count: a.max_tareas })],
    [
      t('wizard.caducidad.title'),
      a.caducidad_dias === 0 ? t('wizard.caducidad.never') : t('wizard.caducidad.option', { count: a.caducidad_dias }),
    ],
    [t('wizard.automatico.title'), t(a.auto_tareas ? 'wizard.automatico.yes' : 'wizard.automatico.no')],
  ];
  return (
    <Ficha contentStyle={estilos.contenido}>
      {filas.map(([etiqueta, valor], i) => (
        <Fragment key={etiqueta}>
          {i > 0 ? <View style={[estilos.raya, { backgroundColor: c.line }]} /> : null}
          <View style={estilos.fila}>
            <Text style={[estilos.etiqueta, { color: c.muted }]} numberOfLines={1}>
              {etiqueta}
            </Text>
            <Text style={[estilos.valor, { color: c.ink }]}>{valor}</Text>
          </View>
        </Fragment>
      ))}
    </Ficha>
  );
}

const estilos = StyleSheet.create({
  contenido: { paddingHorizontal: 16 },
  fila: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  raya: { height: StyleSheet.hairlineWidth },
  etiqueta: { flex: 1, fontFamily: CARAS.sans, fontSize: TAM.pequeno },
  valor: { fontFamily: CARAS.sansSemi, fontSize: TAM.pequeno, textAlign: 'right', flexShrink: 1 },
});
