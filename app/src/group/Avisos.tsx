// The notifications state in the reminder section: what the device or browser really
// allows (on, off, blocked), and the press that switches it on, or off on the web.
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { activarAvisos, AVISOS_DEL_NAVEGADOR, desactivarAvisos, estadoAvisos, type EstadoAvisos } from '../core/device/notificaciones';
import { useT } from '../i18n';
import { Button, CARAS, Ficha, TAM, useTokens } from '../look';

export function Avisos() {
  const t = useT();
  const { c } = useTokens();
  const [estado, setEstado] = useState<EstadoAvisos | null>(null);
  const [ocupado, setOcupado] = useState(false);

  useEffect(() => {
    let vivo = true;
    estadoAvisos().then(
      (e) => vivo && setEstado(e),
      () => vivo && setEstado('unsupported'),
    );
    return () => {
      vivo = false;
    };
  }, []);

  if (estado === null) return null;
  const cambiar = (fn: () => Promise<EstadoAvisos>) => {
    setOcupado(true);
    fn()
      .then(setEstado, () => undefined)
      .finally(() => setOcupado(false));
  };
  const bloqueado = AVISOS_DEL_NAVEGADOR ? 'profile.notifBlockedWeb' : 'profile.notifBlocked';
  return (
    <Ficha contentStyle={estilos.tarjeta}>
      <Text testID="estado-avisos" role="status" style={[estilos.estado, { color: c.ink }]}>
        {t(estado === 'blocked' ? bloqueado : estado === 'on' ? 'profile.notifOn' : estado === 'off' ? 'profile.notifOff' : 'profile.notifNone')}
      </Text>
      {estado === 'off' ? <Button label={t('profile.notifTurnOn')} loading={ocupado} onPress={() => cambiar(activarAvisos)} /> : null}
      {estado === 'on' && AVISOS_DEL_NAVEGADOR ? (
        <Button variant="ghost" label={t('profile.notifTurnOff')} loading={ocupado} onPress={() => cambiar(desactivarAvisos)} />
      ) : null}
    </Ficha>
  );
}

const estilos = StyleSheet.create({
  tarjeta: { padding: 16, gap: 12 },
  estado: { fontFamily: CARAS.sansSemi, fontSize: TAM.pequeno },
});
