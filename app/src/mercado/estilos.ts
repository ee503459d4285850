// Styles more than one of the market's pieces draw with, so the pills,
// hints and stripes stay identical across cards.
import { StyleSheet } from 'react-native';

import { CARAS, TAM } from '@/kit';

export const estilosMercado = StyleSheet.create({
  flex: { flex: 1 },
  pulsado: { opacity: 0.8 },
  pista: { fontFamily: CARAS.sans, fontSize: TAM.extraPequeno + 1, lineHeight: 18 },
  pildora: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  pildoraTexto: {
    fontFamily: CARAS.monoBold,
    fontSize: TAM.extraPequeno,
    letterSpacing: 0.5,
    textTransform: 'uppercase',
  },
  precioFoto: { position: 'absolute', top: 8, right: 8 },
  franja: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 5 },
  miTitulo: { fontFamily: CARAS.sansSemi, fontSize: TAM.pequeno },
});
