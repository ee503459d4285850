// The sheet that puts coins into the pot: a few amounts the balance allows.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { vibrar } from '@/core/device/haptics';
import { useT } from '@/i18n';
import { CARAS, GRAFITO, Hoja, Moneda, ORO, TAM, useAcentos, useTextoDe, useTokens } from '@/kit';
import { elecciones } from './bote';
import type { Operacion } from './mercado';

export interface EcharModalProps {
  visible: boolean;
  onClose: () => void;
  saldo: number;
  falta: number;
  operacion: Operacion<number>;
}

export function EcharModal({ visible, onClose, saldo, falta, operacion }: EcharModalProps) {
  const t = useT();
  const { c } = useTokens();
  const acentos = useAcentos();
  const tx = useTextoDe();
  const opciones = elecciones(saldo, falta);
  return (
    <Hoja visible={visible} onClose={onClose} titulo={t('bote.addTitle')}>
      <View style={estilos.formulario}>
        <Text style={[estilos.pista, { color: c.ink }]}>{t('bote.addHint', { saldo, falta })}</Text>
        {opciones.length === 0 ? (
          <Text style={[estilos.sinMonedas, { color: c.muted }]}>{t('bote.noCoins')}</Text>
        ) : (
          <View style={estilos.opciones}>
            {opciones.map((o) => {
              const texto = o.todo ? t('bote.all', { count: o.monedas }) : String(o.monedas);
              return (
                <Pressable
                  key={o.monedas}
                  accessibilityRole="button"
                  accessibilityLabel={texto}
                  accessibilityState={{ disabled: operacion.pending }}
                  disabled={operacion.pending}
                  onPress={() => {
                    vibrar('seleccion');
                    operacion.run(o.monedas, { onSuccess: onClose });
                  }}
                  style={({ pressed }) => [
                    estilos.opcion,
                    operacion.pending && estilos.apagado,
                    pressed && estilos.pulsado,
                  ]}
                >
                  <Moneda tam={18} />
                  <Text style={estilos.opcionTexto}>{texto}</Text>
                </Pressable>
              );
            })}
          </View>
        )}
        <Pressable accessibilityRole="link" accessibilityLabel={t('profile.cancel')} onPress={onClose} hitSlop={8}>
          <Text style={[estilos.cancelar, { color: tx(acentos.violet) }]}>{t('profile.cancel')}</Text>
        </Pressable>
      </View>
    </Hoja>
  );
}

const estilos = StyleSheet.create({
  pulsado: { opacity: 0.8 },
  apagado: { opacity: 0.5 },
  formulario: { gap: 14 },
  pista: { fontFamily: CARAS.sans, fontSize: TAM.extraPequeno + 1, lineHeight: 18 },
  sinMonedas: { fontFamily: CARAS.sansSemi, fontSize: TAM.pequeno },
  opciones: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  opcion: {
    width: '48%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 52,
    borderRadius: 10,
    backgroundColor: ORO,
  },
  opcionTexto: { fontFamily: CARAS.monoBold, fontSize: TAM.grande, color: GRAFITO },
  cancelar: {
    alignSelf: 'center',
    fontFamily: CARAS.sansSemi,
    fontSize: TAM.pequeno,
    paddingVertical: 6,
    textAlign: 'center',
  },
});
