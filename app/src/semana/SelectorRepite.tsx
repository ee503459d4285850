// The Repeats picker and the turn picker of the new-task and schedule screens.
import { Check, ChevronDown, ChevronUp } from 'lucide-react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { vibrar } from '@/core/device/haptics';
import { useT } from '@/i18n';
import { CARAS, Chip, FilaChips, GRAFITO, Rotulo, TAM, useTokens } from '@/kit';
import { alternar, MODOS_REPITE, mover, SEMANAS_OPCIONES, type EstadoRepite, type ModoRepite } from './repite';

const CLAVE_MODO = {
  nunca: 'semana.never',
  diario: 'semana.daily',
  dias: 'semana.weekdays',
  semanas: 'semana.everyWeeks',
  mensual: 'semana.monthly',
} as const satisfies Record<ModoRepite, string>;

const DIAS_MES = Array.from({ length: 31 }, (_, i) => i + 1);

export function SelectorRepite({
  valor,
  onCambiar,
  sinNunca = false,
}: {
  valor: EstadoRepite;
  onCambiar: (e: EstadoRepite) => void;
  /** A household's own task always repeats. */
  sinNunca?: boolean;
}) {
  const t = useT();
  const { c } = useTokens();
  const nombres = t.lista('semana.weekdaysShort');
  const largos = t.lista('semana.weekdaysLong');
  const modos = sinNunca ? MODOS_REPITE.filter((m) => m !== 'nunca') : MODOS_REPITE;
  const conDias = valor.modo === 'dias' || valor.modo === 'semanas';

  return (
    <View style={estilos.bloque} testID="selector-repite">
      <Rotulo>{t('semana.repeats')}</Rotulo>
      <FilaChips>
        {modos.map((m) => (
          <Chip
            key={m}
            label={t(CLAVE_MODO[m])}
            elegido={valor.modo === m}
            onPress={() => onCambiar({ ...valor, modo: m })}
          />
        ))}
      </FilaChips>
      {valor.modo === 'semanas' ? (
        <FilaChips>
          {SEMANAS_OPCIONES.map((n) => (
            <Chip
              key={n}
              label={t('semana.weeksN', { count: n })}
              elegido={valor.semanas === n}
              onPress={() => onCambiar({ ...valor, semanas: n })}
            />
          ))}
        </FilaChips>
      ) : null}
      {conDias ? (
        <View style={estilos.dias}>
          {nombres.map((nombre, i) => {
            const dia = i + 1;
            const elegido = valor.dias.includes(dia);
            return (
              <Pressable
                key={dia}
                accessibilityRole="checkbox"
                aria-checked={elegido}
                accessibilityState={{ checked: elegido }}
                accessibilityLabel={largos[i] ?? nombre}
                onPress={() => {
                  vibrar('seleccion');
                  onCambiar({ ...valor, dias: alternar(valor.dias, dia) });
                }}
                style={[
                  estilos.dia,
                  { borderColor: elegido ? c.lime : c.line, backgroundColor: elegido ? c.lime : c.surface },
                ]}
              >
                <Text style={[estilos.diaTexto, { color: elegido ? GRAFITO : c.ink }]}>{nombre}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      {conDias && valor.dias.length === 0 ? (
        <Text style={[estilos.pista, { color: c.muted }]}>{t('semana.pickDays')}</Text>
      ) : null}
      {valor.modo === 'mensual' ? (
        <>
          <Rotulo>{t('semana.dayOfMonth')}</Rotulo>
          <FilaChips>
            {DIAS_MES.map((d) => (
              <Chip
                key={d}
                label={String(d)}
                elegido={valor.diaMes === d}
                onPress={() => onCambiar({ ...valor, diaMes: d })}
              />
            ))}
          </FilaChips>
          {valor.diaMes > 28 ? (
            <Text style={[estilos.pista, { color: c.muted }]}>{t('semana.shortMonthHint')}</Text>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

export interface MiembroTurno {
  id: number;
  nombre: string;
}

/** Members in the turn, in its order, then the others; arrows move one place up or down. */
export function SelectorTurno({
  miembros,
  turno,
  onCambiar,
}: {
  miembros: readonly MiembroTurno[];
  turno: readonly number[];
  onCambiar: (turno: number[]) => void;
}) {
  const t = useT();
  const { c } = useTokens();
  const porId = new Map(miembros.map((m) => [m.id, m]));
  const orden = [
    ...turno.filter((id) => porId.has(id)),
    ...miembros.map((m) => m.id).filter((id) => !turno.includes(id)),
  ];

  return (
    <View style={estilos.bloque} testID="selector-turno">
      <Rotulo>{t('semana.turn')}</Rotulo>
      <Text style={[estilos.pista, { color: c.muted }]}>{t('semana.turnHint')}</Text>
      {orden.map((id) => {
        const m = porId.get(id);
        if (!m) return null;
        const dentro = turno.includes(id);
        const pos = turno.indexOf(id);
        return (
          <View key={id} style={[estilos.fila, { borderColor: c.line, backgroundColor: c.surface }]}>
            <Pressable
              accessibilityRole="checkbox"
              aria-checked={dentro}
              accessibilityState={{ checked: dentro }}
              accessibilityLabel={t('semana.inTurn', { name: m.nombre })}
              onPress={() => {
                vibrar('seleccion');
                onCambiar(alternar(turno, id));
              }}
              style={estilos.filaNombre}
            >
              <View
                style={[
                  estilos.tick,
                  dentro ? { backgroundColor: c.lime, borderColor: c.lime } : { borderColor: c.line },
                ]}
              >
                {dentro ? <Check size={16} color={GRAFITO} strokeWidth={3} /> : null}
              </View>
              <Text style={[estilos.nombre, { color: c.ink }]}>{dentro ? `${pos + 1}. ${m.nombre}` : m.nombre}</Text>
            </Pressable>
            {dentro ? (
              <View style={estilos.flechas}>
                <Flecha
                  etiqueta={t('semana.up', { name: m.nombre })}
                  apagada={pos === 0}
                  onPress={() => onCambiar(mover(turno, id, -1))}
                  abajo={false}
                />
                <Flecha
                  etiqueta={t('semana.down', { name: m.nombre })}
                  apagada={pos === turno.length - 1}
                  onPress={() => onCambiar(mover(turno, id, 1))}
                  abajo
                />
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

function Flecha({
  etiqueta,
  apagada,
  onPress,
  abajo,
}: {
  etiqueta: string;
  apagada: boolean;
  onPress: () => void;
  abajo: boolean;
}) {
  const { c } = useTokens();
  const Icono = abajo ? ChevronDown : ChevronUp;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={etiqueta}
      accessibilityState={{ disabled: apagada }}
      aria-disabled={apagada}
      disabled={apagada}
      onPress={onPress}
      hitSlop={6}
      style={[estilos.flecha, { borderColor: c.line }, apagada && estilos.apagada]}
    >
      <Icono size={18} color={c.ink} strokeWidth={2.2} />
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  bloque: { gap: 10 },
  dias: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  dia: {
    minWidth: 44,
    height: 40,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  diaTexto: { fontFamily: CARAS.sansSemi, fontSize: TAM.extraPequeno },
  pista: { fontFamily: CARAS.sans, fontSize: TAM.extraPequeno, lineHeight: 17 },
  fila: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 12,
    paddingHorizontal: 10,
    minHeight: 48,
  },
  filaNombre: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  tick: { width: 24, height: 24, borderRadius: 6, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  nombre: { flex: 1, fontFamily: CARAS.sansSemi, fontSize: TAM.pequeno },
  flechas: { flexDirection: 'row', gap: 6 },
  flecha: { width: 36, height: 36, borderRadius: 8, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  apagada: { opacity: 0.35 },
});
