// Who-for picker: the board or one of the other members, and, for a member,
// the deadline in days. Shared by the new-task screen and the request sheet.
import { StyleSheet, View } from 'react-native';

import { useMe } from '@/core/query';
import { useT } from '@/i18n';
import { Chip, FilaChips, Rotulo, Segmentado } from '@/kit';

export { enDias } from './duracion';

export const PLAZOS_DIAS = [0, 1, 3, 7] as const;

export interface ParaQuienProps {
  /** The chosen member's id; 0 for the board. */
  para: number;
  onPara: (id: number) => void;
  dias: number;
  onDias: (dias: number) => void;
  /** Leaves the board out of the choices. */
  sinTablon?: boolean;
}

export function ParaQuien({ para, onPara, dias, onDias, sinTablon = false }: ParaQuienProps) {
  const t = useT();
  const miembros = useMe().data?.grupo?.miembros ?? [];
  if (miembros.length === 0) return null;
  return (
    <View style={estilos.caja}>
      <Rotulo>{t('nueva.forWho')}</Rotulo>
      <FilaChips>
        {sinTablon ? null : <Chip label={t('nueva.toBoard')} elegido={para === 0} onPress={() => onPara(0)} />}
        {miembros.map((m) => (
          <Chip key={m.id} label={m.nombre} elegido={para === m.id} onPress={() => onPara(m.id)} />
        ))}
      </FilaChips>
      {para > 0 ? (
        <View style={estilos.plazo}>
          <Rotulo>{t('nueva.deadline')}</Rotulo>
          <Segmentado
            options={PLAZOS_DIAS.map(String)}
            value={String(dias)}
            onChange={(v) => onDias(Number(v))}
            label={(v) => (v === '0' ? t('nueva.noDeadline') : t('nueva.inDays', { count: Number(v) }))}
          />
        </View>
      ) : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  caja: { gap: 10 },
  plazo: { gap: 8, marginTop: 6 },
});
