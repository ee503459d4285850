// Opens the adults' vault on this device: choose a PIN the first time, then
// the PIN or the device's biometrics. The PIN never leaves the phone.
import { useRouter } from 'expo-router';
import { FingerprintPattern, Lock } from 'lucide-react-native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useBoveda } from '../core/boveda';
import { autenticar, biometriaDisponible } from '../core/device/biometria';
import { useT, type Clave } from '../i18n';
import { Button, CARAS, Field, Screen, TAM, tinte, useAcentos, useTokens, useTextoDe } from '../look';

export type Fase = 'comprobando' | 'crear' | 'pedir';

export const PIN_MIN = 4;
export const PIN_MAX = 8;

/** What saving a new PIN says, or null when it may be stored. */
export function validarPinNuevo(pin: string, repetido: string): Clave | null {
  if (pin.length < PIN_MIN) return 'vault.pinShort';
  if (pin !== repetido) return 'vault.pinMismatch';
  return null;
}

export function BovedaScreen() {
  const t = useT();
  const router = useRouter();
  const { c } = useTokens();
  const acentos = useAcentos();
  const tx = useTextoDe();
  const abrir = useBoveda((s) => s.abrir);
  const hayPin = useBoveda((s) => s.hayPin);
  const guardarPin = useBoveda((s) => s.guardarPin);
  const comprobarPin = useBoveda((s) => s.comprobarPin);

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
    abrir();
    router.back();
  }, [abrir, router]);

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

  const aviso = mensaje ? (
    <Text accessibilityRole="alert" style={[estilos.mensaje, { color: tx(acentos.vault) }]}>
      {t(mensaje)}
    </Text>
  ) : null;

  return (
    <Screen
      kicker={t('vault.kicker')}
      title={t('vault.title')}
      subtitulo={t('vault.subtitle')}
      seccion="mercado"
      onVolver={() => router.back()}
    >
      <View style={estilos.cuerpo}>
        <View style={[estilos.caja, { borderColor: acentos.vault, backgroundColor: tinte(acentos.vault, '12') }]}>
          <Lock size={20} color={acentos.vault} />
          <Text style={[estilos.intro, { color: c.ink }]}>
            {t(fase === 'crear' ? 'vault.createIntro' : 'vault.askIntro')}
          </Text>
        </View>

        {fase === 'crear' ? (
          <>
            <Field
              label={t('vault.newPin')}
              hint={t('vault.pinHint')}
              value={pin}
              onChangeText={setPin}
              keyboardType="number-pad"
              secureTextEntry
              maxLength={PIN_MAX}
              autoFocus
            />
            <Field
              label={t('vault.repeatPin')}
              value={repetido}
              onChangeText={setRepetido}
              keyboardType="number-pad"
              secureTextEntry
              maxLength={PIN_MAX}
            />
            {aviso}
            <Button variant="danger" label={t('vault.save')} onPress={() => void guardar()} />
          </>
        ) : null}

        {fase === 'pedir' ? (
          <>
            <Field
              label={t('vault.pin')}
              value={pin}
              onChangeText={setPin}
              keyboardType="number-pad"
              secureTextEntry
              maxLength={PIN_MAX}
              autoFocus
              onSubmitEditing={() => void desbloquear()}
            />
            {aviso}
            <Button variant="danger" label={t('vault.unlock')} onPress={() => void desbloquear()} />
            {conBiometria ? (
              <Button variant="ghost" label={t('vault.useBiometrics')} onPress={() => void probarBiometria()} />
            ) : null}
            <View style={estilos.pie}>
              <FingerprintPattern size={18} color={c.muted} />
              <Text style={[estilos.pieTexto, { color: c.muted }]}>{t('vault.pinLocalHint')}</Text>
            </View>
          </>
        ) : null}
      </View>
    </Screen>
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
