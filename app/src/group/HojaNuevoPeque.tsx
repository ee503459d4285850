// The sheet that names and creates a kid profile.
import { Text, View } from 'react-native';

import { useT } from '../i18n';
import { Button, ErrorText, Field, Hoja, useTokens } from '../look';
import { estilosGrupo } from './estilosGrupo';
import type { HojaNuevoPequeEstado } from './useHojaNuevoPeque';

export function HojaNuevoPeque({ visible, nombre, onNombre, onClose, crear, operacion }: HojaNuevoPequeEstado) {
  const t = useT();
  const { c } = useTokens();
  return (
    <Hoja visible={visible} titulo={t('peques.add')} onClose={onClose}>
      <View style={estilosGrupo.hoja}>
        <Text style={[estilosGrupo.hojaTexto, { color: c.muted }]}>{t('peques.hint')}</Text>
        <Field label={t('peques.name')} value={nombre} onChangeText={onNombre} autoFocus maxLength={40} />
        <ErrorText error={operacion.error} />
        <Button
          label={t('peques.create')}
          disabled={nombre.trim() === ''}
          loading={operacion.isPending}
          onPress={crear}
        />
      </View>
    </Hoja>
  );
}
