// A gate kept by a PIN that lives only on this device: choose it the first time,
// then the PIN or the device's biometrics. The vault and the parent lock use it.
import { FingerprintPattern, Lock } from 'lucide-react-native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { autenticar, biometriaDisponible } from '@/core/device/biometria';
import type { PinLocal } from '@/core/pin';
import { useT, type Clave } from '@/i18n';
import {
  Boton,
  CARAS,
  Campo,
  Pantalla,
  TAM,
  tinte,
  useAcentos,
  useTokens,
  useTextoDe,
  type Acento,
  type NombreSeccion,
} from '@/kit';

export type Fase = 'comprobando' | 'crear' | 'pedir';

export const PIN_MIN = 4;
export const PIN_MAX = 8;

/** What saving a new PIN says, or null when it may be stored. */
export function validarPinNuevo(pin: string, repetido: string): Clave | null {
  if (pin.length < PIN_MIN) return 'vault.pinShort';
  if (pin !== repetido) return 'vault.pinMismatch';
  return null;
}

/** The gate's own words; the fields, buttons and messages are the vault's everywhere. */
export interface TextosPuerta {
  kicker: Clave;
  title: Clave;
  subtitle: Clave;
  createIntro: Clave;
  askIntro: Clave;
  /** Under the PIN while asking for it. */
  pie: Clave;
}

export interface PuertaPinProps {
  pin: PinLocal;
  textos: TextosPuerta;
  acento: Acento;
  seccion: NombreSeccion;
  /** Once, when the PIN or the biometrics let the person through (or a new PIN was saved). */
  onAbierta: () => void;
  onVolver: () => void;
}

export function PuertaPin({ pin: almacen, textos, acento, seccion, onAbierta, onVolver }: PuertaPinProps) {
  const t = useT();
  const { c } = useTokens();
  const acentos = useAcentos();
  const tx = useTextoDe();
  const color = acentos[acento];
  const { hayPin, guardarPin, comprobarPin } = almacen;

  const [fase, setFase] = useState<Fase>('comprobando');
  const [pin, setPin] = useState('');
  const [repetido, setRepetido] = useState('');
  const [mensaje, setMensaje] = useState<Clave | null>(null);
  const [conBiometria, setConBiometria] = useState(false);

  const vivo = useRef(true);
  const abierto = useRef(false);
  useEffect(
    () => () => {
      vivo.current = false;
    },
    [],
  );

  const abrirYSalir = useCallback(() => {
    // A biometric answer and a typed PIN may both arrive: open once.
    if (abierto.current || !vivo.current) return;
    abierto.current = true;
    onAbierta();
  }, [onAbierta]);

  const probarBiometria = useCallback(async () => {
    const ok = await autenticar({ motivo: t('vault.unlock'), cancelar: t('vault.usePin') });
    if (ok) abrirYSalir();
  }, [t, abrirYSalir]);

  // Once, when the screen shows.
  const inicio = useRef({ hayPin, probarBiometria });
  useEffect(() => {
    const { hayPin: hay, probarBiometria: probar } = inicio.current;
    (async () => {
      let guardado = false;
      try {
        guardado = await hay();
      } catch {
        guardado = false;
      }
      if (!vivo.current) return;
      if (!guardado) {
        setFase('crear');
        return;
      }
      setFase('pedir');
      if (await biometriaDisponible()) {
        if (!vivo.current) return;
        setConBiometria(true);
        await probar();
      }
    })().catch(() => undefined);
  }, []);

  const guardar = async () => {
    const fallo = validarPinNuevo(pin, repetido);
    setMensaje(fallo);
    if (fallo) return;
    try {
      await guardarPin(pin);
    } catch {
      // e.g. a browser without WebCrypto (plain http): nothing is kept in the clear.
      if (vivo.current) setMensaje('vault.pinNotSaved');
      return;
    }
    abrirYSalir();
  };

  const desbloquear = async () => {
    let bueno = false;
    try {
      bueno = await comprobarPin(pin);
    } catch {
      bueno = false;
    }
    if (bueno) abrirYSalir();
    else if (vivo.current) setMensaje('vault.pinWrong');
  };

  const cartel = mensaje ? (
    <Text accessibilityRole="alert" style={[estilos.mensaje, { color: tx(acentos.vault) }]}>
      {t(mensaje)}
    </Text>
  ) : null;

  return (
    <Pantalla
      kicker={t(textos.kicker)}
      title={t(textos.title)}
      subtitulo={t(textos.subtitle)}
      seccion={seccion}
      onVolver={onVolver}
    >
      <View style={estilos.cuerpo}>
        <View style={[estilos.caja, { borderColor: color, backgroundColor: tinte(color, '12') }]}>
          <Lock size={20} color={color} />
          <Text style={[estilos.intro, { color: c.ink }]}>
            {t(fase === 'crear' ? textos.createIntro : textos.askIntro)}
          </Text>
        </View>

        {fase === 'crear' ? (
          <>
            <Campo
              label={t('vault.newPin')}
              hint={t('vault.pinHint')}
              value={pin}
              onChangeText={setPin}
              keyboardType="number-pad"
              secureTextEntry
              maxLength={PIN_MAX}
              autoFocus
            />
            <Campo
              label={t('vault.repeatPin')}
              value={repetido}
              onChangeText={setRepetido}
              keyboardType="number-pad"
              secureTextEntry
              maxLength={PIN_MAX}
            />
            {cartel}
            <Boton variant="danger" label={t('vault.save')} onPress={() => void guardar()} />
          </>
        ) : null}

        {fase === 'pedir' ? (
          <>
            <Campo
              label={t('vault.pin')}
              value={pin}
              onChangeText={setPin}
              keyboardType="number-pad"
              secureTextEntry
              maxLength={PIN_MAX}
              autoFocus
              onSubmitEditing={() => void desbloquear()}
            />
            {cartel}
            <Boton variant="danger" label={t('vault.unlock')} onPress={() => void desbloquear()} />
            {conBiometria ? (
              <Boton variant="ghost" label={t('vault.useBiometrics')} onPress={() => void probarBiometria()} />
            ) : null}
            <View style={estilos.pie}>
              <FingerprintPattern size={18} color={c.muted} />
              <Text style={[estilos.pieTexto, { color: c.muted }]}>{t(textos.pie)}</Text>
            </View>
          </>
        ) : null}
      </View>
    </Pantalla>
  );
}

const estilos = StyleSheet.create({
  cuerpo: { gap: 16 },
  caja: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1.5, borderRadius: 12, padding: 14 },
  intro: { flex: 1, fontFamily: CARAS.sansSemi, fontSize: TAM.pequeno, lineHeight: 20 },
  mensaje: { fontFamily: CARAS.sansSemi, fontSize: TAM.pequeno },
  pie: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  pieTexto: { flex: 1, fontFamily: CARAS.sans, fontSize: TAM.extraPequeno, lineHeight: 17 },
});
