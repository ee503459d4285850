// The group settings' operations. Those that cannot be undone, or that change
// what everyone sees, ask first; every one waits for the server's answer.
import type { Grupo, Miembro, TipoGrupo } from '@brivana/contract';
import { useState } from 'react';

import { useBoveda } from '@/core/boveda';
import { alerta } from '@/core/device/alertas';
import { useT } from '@/i18n';
import {
  useCambiarTipo,
  useDesvincularTablet,
  useModoAdultos,
  useQuitarPeque,
  useSalirDelGrupo,
  useVincularTablet,
} from './grupo';
import type { CodigoTablet } from './HojaTablet';
import { mensajeCambioTipo, mensajeSalir } from './migrupo';

export function useAccionesGrupo(grupo: Grupo) {
  const t = useT();
  const cambiarTipo = useCambiarTipo();
  const adultos = useModoAdultos();
  const quitar = useQuitarPeque();
  const vincular = useVincularTablet();
  const desvincular = useDesvincularTablet();
  const salir = useSalirDelGrupo();
  const [tablet, setTablet] = useState<CodigoTablet | null>(null);

  const pedirTipo = (nuevo: TipoGrupo) => {
    if (nuevo === grupo.tipo) return;
    const { titulo, mensaje } = mensajeCambioTipo(grupo, nuevo, t);
    alerta(titulo, mensaje, [
      { text: t('profile.cancel'), style: 'cancel' },
      { text: t('group.typeYes'), onPress: () => cambiarTipo.mutate(nuevo) },
    ]);
  };

  const pedirAdultos = (activo: boolean) => {
    alerta(t(activo ? 'adult.confirmTitle' : 'adult.offTitle'), t(activo ? 'adult.confirmBody' : 'adult.offBody'), [
      { text: t('profile.cancel'), style: 'cancel' },
      activo
        ? { text: t('adult.confirmYes'), onPress: () => adultos.mutate(true) }
        : { text: t('adult.offYes'), style: 'destructive', onPress: () => adultos.mutate(false) },
    ]);
  };

  const olvidarPin = () => {
    const boveda = useBoveda.getState();
    boveda
      .hayPin()
      .then((hay) => {
        if (!hay) {
          alerta(t('vault.noPin'));
          return;
        }
        alerta(t('vault.forgetTitle'), t('vault.forgetBody'), [
          { text: t('profile.cancel'), style: 'cancel' },
          {
            text: t('vault.forgetYes'),
            style: 'destructive',
            onPress: () => {
              boveda.borrarPin().catch(() => undefined);
              boveda.cerrar();
            },
          },
        ]);
      })
      .catch(() => alerta(t('vault.noPin')));
  };

  // No tablet yet: make a code and show it. Linked: offer to unlink.
  const pulsarTablet = (m: Miembro) => {
    if (!m.tablet) {
      vincular.mutate(m.id, { onSuccess: (codigo) => setTablet({ nombre: m.nombre, codigo }) });
      return;
    }
    alerta(t('tablet.unlinkTitle', { name: m.nombre }), t('tablet.unlinkBody'), [
      { text: t('profile.cancel'), style: 'cancel' },
      { text: t('tablet.unlink'), style: 'destructive', onPress: () => desvincular.mutate(m.id) },
    ]);
  };

  const pulsarQuitar = (m: Miembro) => {
    alerta(t('peques.removeTitle', { name: m.nombre }), t('peques.removeBody'), [
      { text: t('profile.cancel'), style: 'cancel' },
      { text: t('peques.remove'), style: 'destructive', onPress: () => quitar.mutate(m.id) },
    ]);
  };

  const pedirSalir = () => {
    alerta(t('profile.leaveTitle'), mensajeSalir(grupo.miembros, t), [
      { text: t('profile.cancel'), style: 'cancel' },
      { text: t('profile.leaveYes'), style: 'destructive', onPress: () => salir.mutate() },
    ]);
  };

  return {
    tipo: { pendiente: cambiarTipo.isPending, error: cambiarTipo.error, onElegir: pedirTipo },
    miembros: {
      vinculando: vincular.isPending,
      error: vincular.error ?? desvincular.error ?? quitar.error,
      onTablet: pulsarTablet,
      onQuitar: pulsarQuitar,
    },
    adultos: { pendiente: adultos.isPending, error: adultos.error, onCambiar: pedirAdultos, onOlvidarPin: olvidarPin },
    salir: { pendiente: salir.isPending, error: salir.error, pedir: pedirSalir },
    tablet: { tablet, onClose: () => setTablet(null) },
  };
}
