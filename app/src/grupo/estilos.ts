// Styles shared by several pieces of the group settings.
import { StyleSheet } from 'react-native';

import { CARAS, TAM } from '@/kit';

export const estilosGrupo = StyleSheet.create({
  pista: { fontFamily: CARAS.sans, fontSize: TAM.extraPequeno, lineHeight: 17 },
  error: { marginTop: 10 },
  codigoCaja: { padding: 16, gap: 6, alignItems: 'center' },
  codigo: { fontFamily: CARAS.monoBold, fontSize: 32, letterSpacing: 8, marginVertical: 4 },
  hoja: { gap: 14 },
  hojaTexto: { fontFamily: CARAS.sans, fontSize: TAM.pequeno, lineHeight: 20 },
});
