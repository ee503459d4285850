// The group's type as a row of radio chips; only the owner may change it.
import type { Grupo, TipoGrupo } from '@brivana/contract';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { CARAS, TextoError, TAM, tinte, useAcentos, useTextoDe, useTokens } from '@/kit';
import { estilosGrupo } from './estilos';

const TIPOS: readonly TipoGrupo[] = ['pareja', 'amigos', 'familia', 'solo'];

export interface TiposDeGrupoProps {
  grupo: Grupo;
  pendiente: boolean;
  error: unknown;
  onElegir: (tipo: TipoGrupo) => void;
}

export function TiposDeGrupo({ grupo, pendiente, error, onElegir }: TiposDeGrupoProps) {
  const t = useT();
  const { c } = useTokens();
  const acentos = useAcentos();
  const tx = useTextoDe();
  const apagados = !grupo.mando || pendiente;
  return (
    <>
      <View accessibilityRole="radiogroup" style={estilos.chips}>
        {TIPOS.map((tipo) => {
          const elegido = tipo === grupo.tipo;
          return (
            <Pressable
              key={tipo}
              accessibilityRole="radio"
              accessibilityLabel={t(`group.types.${tipo}`)}
              // aria-* as well: react-native-web no longer reads accessibilityState.
              aria-checked={elegido}
              aria-disabled={apagados}
              accessibilityState={{ selected: elegido, checked: elegido, disabled: apagados }}
              disabled={apagados}
              onPress={() => onElegir(tipo)}
              style={[
                estilos.chip,
                elegido
                  ? { backgroundColor: tinte(acentos.lime, '2E'), borderColor: acentos.lime }
                  : { backgroundColor: c.raised, borderColor: 'transparent' },
                !grupo.mando && !elegido && estilos.medio,
              ]}
            >
              <Text style={[estilos.chipTexto, { color: elegido ? tx(acentos.gainClaro) : c.muted }]}>
                {t(`group.types.${tipo}`)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={[estilosGrupo.pista, { color: c.muted }]}>
        {t(grupo.mando ? 'group.typeHint' : 'group.typeOnlyOwner')}
      </Text>
      <TextoError error={error} style={estilosGrupo.error} />
    </>
  );
}

const estilos = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 10 },
  chip: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 8 },
  chipTexto: { fontFamily: CARAS.sansSemi, fontSize: TAM.extraPequeno + 1 },
  medio: { opacity: 0.5 },
});
