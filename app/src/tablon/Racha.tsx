// The member's streak with the days left to its next bonus, and a short
// celebration when a bonus has just landed (still, for reduced motion).
import { BONUS_RACHA, DIAS_BONUS } from '@brivana/contract/records';
import { Flame, PartyPopper } from 'lucide-react-native';
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { useMenosMovimiento } from '@/core/device/movimiento';
import { vibrar } from '@/core/device/haptics';
import { useT } from '@/i18n';
import { CARAS, TAM, tinte, useAcentos, useTextoDe, useTokens } from '@/kit';

const CELEBRACION_MS = 4000;

export interface RachaProps {
  racha: number;
  /** Days left to the next bonus, as the server counts them. */
  diasBonus: number;
  /** Whose streak this is (the record's `de`): a change of member is no celebration. */
  de?: string | undefined;
}

/** True when the streak went up onto a bonus day since the last reading of the same member. */
export function bonusRecien(antes: { racha: number; de?: string | undefined } | null, ahora: RachaProps): boolean {
  return (
    antes !== null &&
    antes.de === ahora.de &&
    ahora.racha > antes.racha &&
    ahora.racha > 0 &&
    ahora.racha % DIAS_BONUS === 0
  );
}

export function Racha({ racha, diasBonus, de }: RachaProps) {
  const t = useT();
  const { c } = useTokens();
  const acentos = useAcentos();
  const tx = useTextoDe();
  const menos = useMenosMovimiento();
  const antes = useRef<{ racha: number; de?: string | undefined } | null>(null);
  const [fiesta, setFiesta] = useState(false);
  const [escala] = useState(() => new Animated.Value(1));

  useEffect(() => {
    const ahora = { racha, diasBonus, de };
    if (bonusRecien(antes.current, ahora)) {
      setFiesta(true);
      vibrar('exito');
      if (!menos) {
        escala.setValue(0.6);
        Animated.spring(escala, { toValue: 1, damping: 9, stiffness: 180, useNativeDriver: true }).start();
      }
    }
    antes.current = { racha, de };
  }, [racha, diasBonus, de, menos, escala]);

  useEffect(() => {
    if (!fiesta) return undefined;
    const id = setTimeout(() => setFiesta(false), CELEBRACION_MS);
    return () => clearTimeout(id);
  }, [fiesta]);

  return (
    <View style={estilos.bloque}>
      <View
        testID="racha"
        style={[estilos.racha, { backgroundColor: tinte(acentos.vermillion, '1A'), borderColor: acentos.vermillion }]}
      >
        <Flame size={18} color={acentos.vermillion} strokeWidth={2.2} />
        {racha > 0 ? (
          <>
            <Text style={[estilos.texto, { color: tx(acentos.vermillion) }]}>
              {t('board.streak', { count: racha })}
            </Text>
            <Text style={[estilos.pista, { color: c.muted }]}>
              {t('board.streakHint', { count: diasBonus, bonus: BONUS_RACHA })}
            </Text>
          </>
        ) : (
          <Text style={[estilos.pista, { color: c.muted }]}>
            {t('board.streakStart', { bonus: BONUS_RACHA, dias: DIAS_BONUS })}
          </Text>
        )}
      </View>
      {fiesta ? (
        <Animated.View
          testID="racha-fiesta"
          accessibilityLiveRegion="polite"
          accessibilityRole="alert"
          style={[
            estilos.fiesta,
            { backgroundColor: tinte(acentos.ochre, '26'), borderColor: acentos.ochre, transform: [{ scale: escala }] },
          ]}
        >
          <PartyPopper size={22} color={acentos.ochre} strokeWidth={2.2} />
          <View style={estilos.fiestaTextos}>
            <Text style={[estilos.fiestaTitulo, { color: c.ink }]}>{t('celebra.title')}</Text>
            <Text style={[estilos.pista, { color: c.ink }]}>
              {t('celebra.body', { count: racha, bonus: BONUS_RACHA })}
            </Text>
          </View>
        </Animated.View>
      ) : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  bloque: { marginBottom: 16, gap: 10 },
  racha: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
    alignSelf: 'flex-start',
  },
  texto: { fontFamily: CARAS.sansBold, fontSize: TAM.pequeno },
  pista: { fontFamily: CARAS.sans, fontSize: TAM.extraPequeno },
  fiesta: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1.5, borderRadius: 14, padding: 14 },
  fiestaTextos: { flex: 1, gap: 2 },
  fiestaTitulo: { fontFamily: CARAS.display, fontSize: TAM.grande },
});
