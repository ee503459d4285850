// The sheet that opens a common pot: what for and how many coins.
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { Boton, TextoError, Campo, Hoja } from '@/kit';
import { leerMeta, puedeAbrir, type NuevoBote } from './bote';
import type { Operacion } from './mercado';

export interface AbrirBoteModalProps {
  visible: boolean;
  onClose: () => void;
  titulo: string;
  meta: string;
  onTitulo: (v: string) => void;
  onMeta: (v: string) => void;
  operacion: Operacion<NuevoBote>;
  onAbierto: () => void;
}

export function AbrirBoteModal({
  visible,
  onClose,
  titulo,
  meta,
  onTitulo,
  onMeta,
  operacion,
  onAbierto,
}: AbrirBoteModalProps) {
  const t = useT();
  return (
    <Hoja visible={visible} onClose={onClose} titulo={t('bote.newTitle')}>
      <View style={estilos.formulario}>
        <Campo
          label={t('bote.what')}
          placeholder={t('bote.whatHint')}
          value={titulo}
          onChangeText={onTitulo}
          maxLength={80}
        />
        <Campo label={t('bote.howMuch')} value={meta} onChangeText={onMeta} keyboardType="number-pad" maxLength={6} />
        <TextoError error={operacion.error} />
        <Boton
          label={t('bote.open')}
          loading={operacion.pending}
          disabled={!puedeAbrir(titulo, meta)}
          onPress={() => operacion.run({ titulo: titulo.trim(), meta: leerMeta(meta) }, { onSuccess: onAbierto })}
        />
      </View>
    </Hoja>
  );
}

const estilos = StyleSheet.create({
  formulario: { gap: 14 },
});
