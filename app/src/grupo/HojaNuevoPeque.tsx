// The sheet that names and creates a kid profile.
import { Text, View } from 'react-native';

import { useT } from '@/i18n';
import { Boton, TextoError, Campo, Hoja, useTokens } from '@/kit';
import { estilosGrupo } from './estilos';
import type { HojaNuevoPequeEstado } from './useHojaNuevoPeque';

export function HojaNuevoPeque({ visible, nombre, onNombre, onClose, crear, operacion }: HojaNuevoPequeEstado) {
  const t = useT();
  const { c } = useTokens();
  const enviar = () => {
    if (nombre.trim() === '' || operacion.isPending) return;
    crear();
  };
  return (
    <Hoja visible={visible} titulo={t('peques.add')} onClose={onClose}>
      <View style={estilosGrupo.hoja}>
        <Text style={[estilosGrupo.hojaTexto, { color: c.muted }]}>{t('peques.hint')}</Text>
        <Campo
          label={t('peques.name')}
          value={nombre}
          onChangeText={onNombre}
          autoFocus
          maxLength={40}
          // One field: Enter creates, as the button does.
          onSubmitEditing={enviar}
        />
        <TextoError error={operacion.error} />
        <Boton
          label={t('peques.create')}
          disabled={nombre.trim() === ''}
          loading={operacion.isPending}
          onPress={enviar}
        />
      </View>
    </Hoja>
  );
}
