// Who plays: on a family's shared phone an adult hands the app to a kid, and
// every request then goes out as that kid until someone switches back.
import type { Miembro } from '@brivana/contract';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { vibrar } from '@/core/device/haptics';
import { useMe } from '@/core/query';
import { useSesion } from '@/core/sesion';
import { useQuienJuega } from '@/core/candado';
import type { Cuenta } from '@brivana/contract';
import { useT } from '@/i18n';
import { CARAS, Rotulo, TAM, tinte, tintaSobre, useAcentos, useTextoDe, useTokens } from '@/kit';

/** The kids the control offers. While acting as a kid, that kid first, then the group's kids, by id. */
export function listaPeques(cuenta: Cuenta | undefined): { id: number; nombre: string }[] {
  if (!cuenta) return [];
  const peques = (cuenta.grupo?.miembros ?? []).filter((m: Pick<Miembro, 'rol'>) => m.rol === 'peque');
  if (cuenta.rol !== 'peque') return peques.map((m) => ({ id: m.id, nombre: m.nombre }));
  return [{ id: cuenta.id, nombre: cuenta.nombre ?? '?' }, ...peques.map((m) => ({ id: m.id, nombre: m.nombre }))].sort(
    (a, b) => a.id - b.id,
  );
}

export function QuienJuega() {
  const t = useT();
  const acentos = useAcentos();
  const cuenta = useMe().data;
  const como = useSesion((s) => s.como);
  const jugar = useQuienJuega();

  if (!cuenta) return null;
  if (cuenta.rol === 'peque' && como === null) return null;
  const peques = listaPeques(cuenta);
  if (peques.length === 0) return null;

  const elegir = (id: number | null) => {
    vibrar('seleccion');
    jugar(id);
  };

  return (
    <View style={estilos.caja}>
      <Rotulo>{t('quien.title')}</Rotulo>
      <View style={estilos.fila}>
        <Cara
          nombre={como === null ? (cuenta.nombre ?? '?') : t('quien.me')}
          activa={como === null}
          color={acentos.ochre}
          onPress={() => elegir(null)}
        />
        {peques.map((p) => (
          <Cara key={p.id} nombre={p.nombre} activa={como === p.id} color={acentos.lime} onPress={() => elegir(p.id)} />
        ))}
      </View>
    </View>
  );
}

export interface CaraProps {
  nombre: string;
  activa: boolean;
  /** "#RRGGBB". */
  color: string;
  /** Without it the chip is a picture of itself (the tutorial shows one). */
  onPress?: () => void;
}

/** A face chip: the initial in a round badge, then the name. */
export function Cara({ nombre, activa, color, onPress }: CaraProps) {
  const { c, alfa } = useTokens();
  const acentos = useAcentos();
  const tx = useTextoDe();
  const inicial = nombre.trim().charAt(0).toUpperCase();
  const fondo = activa
    ? { backgroundColor: tinte(color, '22'), borderColor: color }
    : { backgroundColor: c.raised, borderColor: 'transparent' };
  const contenido = (
    <>
      <View style={[estilos.inicial, { backgroundColor: activa ? color : alfa('muted', 0.25) }]}>
        <Text style={[estilos.inicialTexto, { color: activa ? tintaSobre(color, acentos.sobre) : c.muted }]}>
          {inicial}
        </Text>
      </View>
      <Text style={[estilos.nombre, { color: activa ? tx(color) : c.muted }]} numberOfLines={1}>
        {nombre}
      </Text>
    </>
  );
  if (!onPress) return <View style={[estilos.cara, fondo]}>{contenido}</View>;
  return (
    <Pressable
      accessibilityRole="radio"
      // aria-* as well: react-native-web no longer reads accessibilityState.
      aria-checked={activa}
      accessibilityState={{ selected: activa, checked: activa }}
      accessibilityLabel={nombre}
      onPress={onPress}
      style={({ pressed }) => [estilos.cara, fondo, pressed && estilos.pulsada]}
    >
      {contenido}
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  caja: { marginBottom: 16 },
  fila: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  cara: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 4,
    paddingRight: 14,
    paddingVertical: 4,
    borderRadius: 999,
    borderWidth: 1,
  },
  pulsada: { opacity: 0.8 },
  inicial: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  inicialTexto: { fontFamily: CARAS.display, fontSize: TAM.pequeno },
  nombre: { fontFamily: CARAS.sansSemi, fontSize: TAM.pequeno, maxWidth: 160 },
});
