// The settings section "grupo": type, code, members, kid profiles and their
// tablets, the 18+ mode, forgetting the vault PIN and leaving. Every change
// waits for the server's answer, which replaces the cached account record.
import type { Cuenta, Grupo } from '@brivana/contract';
import { StyleSheet, View } from 'react-native';

import { useMe } from '@/core/query';
import { CandadoAjuste } from './CandadoAjuste';
import { useT } from '@/i18n';
import { Boton, TextoError } from '@/kit';
import { BotonAnadirPeque } from './BotonAnadirPeque';
import { CodigoDelGrupo } from './CodigoDelGrupo';
import { Encabezado } from './Encabezado';
import { estilosGrupo } from './estilos';
import { HojaNuevoPeque } from './HojaNuevoPeque';
import { HojaTablet } from './HojaTablet';
import { MiembrosDelGrupo } from './MiembrosDelGrupo';
import { ModoAdultos } from './ModoAdultos';
import { TiposDeGrupo } from './TiposDeGrupo';
import { useAccionesGrupo } from './useAccionesGrupo';
import { useHojaNuevoPeque } from './useHojaNuevoPeque';

export function MiGrupo() {
  const me = useMe().data;
  const grupo = me?.grupo;
  if (!me || !grupo) return null;
  return <Contenido me={me} grupo={grupo} />;
}

function Contenido({ me, grupo }: { me: Cuenta; grupo: Grupo }) {
  const t = useT();
  const acciones = useAccionesGrupo(grupo);
  const { abrir: abrirNuevoPeque, ...hojaPeque } = useHojaNuevoPeque();

  return (
    <View>
      <Encabezado texto={t('group.typeSection')} />
      <TiposDeGrupo grupo={grupo} {...acciones.tipo} />
      {grupo.tipo !== 'solo' ? <CodigoDelGrupo codigo={grupo.codigo} /> : null}

      <Encabezado texto={t('group.members')} />
      <MiembrosDelGrupo me={me} grupo={grupo} {...acciones.miembros} />
      {grupo.tipo === 'familia' ? <BotonAnadirPeque onPress={abrirNuevoPeque} /> : null}
      {grupo.tipo === 'familia' && me.rol !== 'peque' ? <CandadoAjuste /> : null}

      {grupo.tipo === 'pareja' || grupo.tipo === 'amigos' ? <ModoAdultos grupo={grupo} {...acciones.adultos} /> : null}

      <Boton
        variant="danger"
        label={t('profile.leave')}
        loading={acciones.salir.pendiente}
        onPress={acciones.salir.pedir}
        style={estilos.salir}
      />
      <TextoError error={acciones.salir.error} style={estilosGrupo.error} />

      <HojaNuevoPeque {...hojaPeque} />
      <HojaTablet {...acciones.tablet} />
    </View>
  );
}

const estilos = StyleSheet.create({
  salir: { marginTop: 28 },
});
