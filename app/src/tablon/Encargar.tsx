// The request sheet: asks one specific member to do a task, optionally by a day.
import type { Tarea } from '@brivana/contract';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useMe } from '@/core/query';
import { useT } from '@/i18n';
import { Boton, CARAS, TextoError, Hoja, TAM, useTokens } from '@/kit';
import { enDias, ParaQuien } from './ParaQuien';
import { useAccion } from './tablon';

export interface EncargarProps {
  /** The task to assign; the sheet shows while it is set. */
  tarea: Tarea | null;
  onClose: () => void;
}

/** The member a form starts with: the only other one when there is exactly one. */
export function miembroPorDefecto(elegido: number, miembros: readonly { id: number }[]): number {
  if (elegido > 0) return elegido;
  return miembros.length === 1 ? (miembros[0]?.id ?? 0) : 0;
}

export function Encargar({ tarea, onClose }: EncargarProps) {
  const t = useT();
  const { c } = useTokens();
  const miembros = useMe().data?.grupo?.miembros ?? [];
  const accion = useAccion();
  const [elegido, setElegido] = useState(0);
  const [dias, setDias] = useState(0);
  const para = miembroPorDefecto(elegido, miembros);

  const cerrar = () => {
    setElegido(0);
    setDias(0);
    accion.reset();
    onClose();
  };

  const enviar = () => {
    if (!tarea || para <= 0) return;
    accion.run(
      { id: tarea.id, accion: 'encargar', para, ...(dias > 0 ? { plazo: enDias(dias) } : {}) },
      { onSuccess: cerrar },
    );
  };

  return (
    <Hoja visible={tarea !== null} titulo={t('encargar.title')} onClose={cerrar}>
      {tarea ? (
        <View style={estilos.cuerpo}>
          <Text style={[estilos.tarea, { color: c.muted }]}>{tarea.titulo}</Text>
          <ParaQuien
            para={para}
            onPara={(id) => {
              setElegido(id);
              if (id === 0) setDias(0);
            }}
            dias={dias}
            onDias={setDias}
            sinTablon
          />
          <TextoError error={accion.error} />
          <Boton label={t('encargar.send')} onPress={enviar} disabled={para <= 0} loading={accion.pending} />
        </View>
      ) : null}
    </Hoja>
  );
}

const estilos = StyleSheet.create({
  cuerpo: { gap: 16 },
  tarea: { fontFamily: CARAS.sans, fontSize: TAM.pequeno, marginTop: -8 },
});
