// The sheet that shows a freshly made tablet code and how to use it.
import { Text, View } from 'react-native';

import { useT } from '@/i18n';
import { Boton, Ficha, Hoja, useTokens } from '@/kit';
import { estilosGrupo } from './estilos';

export interface CodigoTablet {
  nombre: string;
  codigo: string;
}

export function HojaTablet({ tablet, onClose }: { tablet: CodigoTablet | null; onClose: () => void }) {
  const t = useT();
  const { c } = useTokens();
  return (
    <Hoja
      visible={tablet !== null}
      titulo={tablet ? t('tablet.sheetTitle', { name: tablet.nombre }) : ''}
      onClose={onClose}
    >
      <View style={estilosGrupo.hoja}>
        <Text style={[estilosGrupo.hojaTexto, { color: c.muted }]}>{t('tablet.sheetSteps')}</Text>
        <Ficha contentStyle={estilosGrupo.codigoCaja}>
          <Text selectable testID="codigo-tablet" style={[estilosGrupo.codigo, { color: c.ink }]}>
            {tablet?.codigo ?? ''}
          </Text>
        </Ficha>
        <Text style={[estilosGrupo.hojaTexto, { color: c.muted }]}>{t('tablet.expires')}</Text>
        <Boton label={t('tablet.done')} onPress={onClose} />
      </View>
    </Hoja>
  );
}
