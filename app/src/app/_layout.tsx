// The app's root: start sequence, route gate, standing reactions.
import { Stack, useRouter } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useDeferredValue, useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { pedir, VERSION_APP } from '@/core/api';
import { DialogHost } from '@/core/device/alertas';
import { quitarCascaron } from '@/core/device/arranque';
import { registrarTrabajador } from '@/core/device/trabajador';
import { ProveedorConsultas } from '@/core/ProveedorConsultas';
import { useEsquemaEfectivo, type EsquemaEfectivo } from '@/core/device/esquema';
import { rutaDeNotificacion } from '@/core/destinos';
import { SERVICIOS_KIT } from '@/core/serviciosKit';
import { escucharToques, programarRecordatorio, registrarPush } from '@/core/device/notificaciones';
import { alRestaurar, opcionesPersistencia, vigilarConexion } from '@/core/persistencia';
import { prefetchMe, clienteConsultas, invalidateAll, ME_KEY, setQueryData, useMe, vaciarCache } from '@/core/query';
import { idiomaAEscribir, idiomaDe, useSesion } from '@/core/sesion';
import { iniciarVivo } from '@/core/vivo';
// Loaded for its held actions too: each kind declares itself when its module runs, and
// a kept change restored before that would find no way to be sent (the web build
// requires a module where it is first used, so no later use may be relied on).
import '@/tablon/tablon';
import { prefetchTablon } from '@/tablon/tablon';
import { cargarOtroIdioma, t, useIdiomaListo } from '@/i18n';
import { useFuentesListas } from '@/kit/fuentes';
import { CartelSinRed } from '@/red/CartelSinRed';
import { BarraDeshacer } from '@/deshacer/BarraDeshacer';
import { ProveedorKit } from '@/kit/ProveedorKit';
import { ProveedorTema, useTokens } from '@/kit/tema';
import { TutorialInicio } from '@/tutorial/TutorialInicio';

import type { Cuenta } from '@brivana/contract';

// Step 1 of the start sequence, before the root is first drawn: keep the
// splash up. The query cache (core/query) and the localisation (i18n, in the
// device's language) are created when their modules load, above.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
vigilarConexion();

// A kept copy from another build of the app is dropped: its records may not read alike.
const PERSISTENCIA = opcionesPersistencia(VERSION_APP);

export default function RootLayout() {
  const fuentesListas = useFuentesListas();
  const hydrated = useSesion((s) => s.hydrated);
  const tema = useSesion((s) => s.tema);
  const esquema = useEsquemaEfectivo();
  const idiomaListo = useIdiomaListo();
  // Only the first draw waits for the language's table; a later switch keeps the screens up.
  const [abierto, setAbierto] = useState(false);
  const listo = fuentesListas && hydrated && idiomaListo;
  if (listo && !abierto) setAbierto(true);

  useEffect(() => {
    // Once per mounting of the root (a second call would only read again). With a
    // stored token the account and the board are asked for together, before the
    // screens that read them are drawn (most starts land on the board).
    void useSesion
      .getState()
      .hydrate()
      .then(() => {
        if (useSesion.getState().token === null) return;
        prefetchMe();
        prefetchTablon();
      });
  }, []);

  if (!listo && !abierto) return null;

  return (
    <ProveedorConsultas client={clienteConsultas()} persistOptions={PERSISTENCIA} onSuccess={alRestaurar}>
      <ProveedorKit servicios={SERVICIOS_KIT}>
        <ProveedorTema esquema={esquema} tema={tema}>
          <SafeAreaProvider>
            <Fondo esquema={esquema}>
              <RootStack />
            </Fondo>
          </SafeAreaProvider>
        </ProveedorTema>
      </ProveedorKit>
    </ProveedorConsultas>
  );
}

/** The root view on the palette colour `bg`, the status bar, and the web's dialog host. */
function Fondo({ esquema, children }: { esquema: EsquemaEfectivo; children: ReactNode }) {
  const { c } = useTokens();
  useEffect(() => {
    // The window behind the navigator (seen during transitions) takes `bg` too.
    SystemUI.setBackgroundColorAsync(c.bg).catch(() => undefined);
  }, [c.bg]);
  return (
    <View style={{ flex: 1, backgroundColor: c.bg }}>
      <StatusBar style={esquema === 'light' ? 'dark' : 'light'} />
      {children}
      <DialogHost />
    </View>
  );
}

function tieneGrupo(cuenta: Cuenta | undefined): boolean {
  return cuenta?.grupo !== null && cuenta?.grupo !== undefined;
}

function RootStack() {
  const { c } = useTokens();
  const token = useSesion((s) => s.token);
  const tutorialVisto = useSesion((s) => s.tutorialVisto);
  const setTutorialVisto = useSesion((s) => s.setTutorialVisto);
  const idioma = useSesion((s) => s.idioma);
  const me = useMe();

  const hayToken = token !== null;
  // Pending: neither arrived nor failed yet. Not `isPending`: once the record
  // has failed, a screen that mounts a reader fetches it again and react-query
  // then reports `pending` for it, which would unmount that screen again (a
  // loop). A record that failed once stays settled until the cache is emptied.
  const pendiente = hayToken && me.data === undefined && me.errorUpdatedAt === 0;
  const conGrupo = hayToken && tieneGrupo(me.data);
  const idiomaCuenta = hayToken ? me.data?.idioma : undefined;

  // 1. Sign-out clean-up: without a token every cached record goes.
  useEffect(() => {
    if (!hayToken) vaciarCache();
  }, [hayToken]);

  // The live channel follows the session and the app's state by itself.
  useEffect(() => iniciarVivo(), []);

  // 2. Language sync: the account keeps the language this device last chose (see `idiomaAEscribir`).
  useEffect(() => {
    if (!hayToken || !idiomaCuenta) return;
    const mostrado = idiomaDe(idioma);
    const { idiomaEscrito, setIdiomaEscrito } = useSesion.getState();
    if (mostrado === idiomaCuenta) {
      if (idiomaEscrito !== mostrado) setIdiomaEscrito(mostrado);
      return;
    }
    const escribir = idiomaAEscribir(mostrado, idiomaCuenta, idiomaEscrito);
    if (!escribir) return;
    setIdiomaEscrito(escribir);
    pedir('PUT /me', { body: { idioma: escribir } })
      .then((cuenta) => {
        setQueryData(ME_KEY, cuenta);
        void invalidateAll();
      })
      // Not written: the next change of choice tries again.
      .catch(() => setIdiomaEscrito(idiomaEscrito));
  }, [hayToken, idiomaCuenta, idioma]);

  // 3. Splash: hidden whenever the account record stops being pending.
  useEffect(() => {
    if (!pendiente) SplashScreen.hideAsync().catch(() => undefined);
  }, [pendiente]);

  // 4. Push registration and the daily reminder, with a token and a group.
  useEffect(() => {
    if (!hayToken || !conGrupo) return;
    Promise.resolve()
      .then(registrarPush)
      .catch(() => undefined);
    Promise.resolve()
      .then(() => programarRecordatorio(useSesion.getState().recordatorio, t('reminder.title'), t('reminder.body')))
      .catch(() => undefined);
  }, [token, hayToken, conGrupo]);

  // The first draw of the navigator (tabs and board, a long piece of work) runs as a
  // background render that React splits into short slices, so the page stays
  // responsive while it is built. Only the way in is deferred: back to pending is at once.
  const listoDiferido = useDeferredValue(!pendiente);
  const dibujado = !pendiente && listoDiferido;
  // The web's page shell covers the page until the first screen is drawn under it.
  useEffect(() => {
    if (!dibujado) return;
    // The tour takes the shell away itself, once it is drawn (on the web it is a script of its own).
    if (useSesion.getState().tutorialVisto) quitarCascaron();
    registrarTrabajador();
    // Out of the way of the first screen's own work.
    const otro = setTimeout(cargarOtroIdioma, 3000);
    return () => clearTimeout(otro);
  }, [dibujado]);
  if (!dibujado) return null;

  if (!tutorialVisto) return <TutorialInicio alTerminar={setTutorialVisto} />;

  // A screen the gate closes gives way to the one group it leaves open. Named, not left
  // to the navigator's anchor: that is the first route it knows, which can be a page
  // outside every group (the kit).
  const abierta = !hayToken ? '(auth)' : conGrupo ? '(tabs)' : 'grupo';

  return (
    <>
      {hayToken && conGrupo ? <AbrirNotificaciones /> : null}
      {hayToken ? <CartelSinRed /> : null}
      <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: c.bg } }}>
        <Stack.Protected guard={!hayToken} redirectTo={abierta}>
          <Stack.Screen name="(auth)" />
        </Stack.Protected>
        <Stack.Protected guard={hayToken && !conGrupo} redirectTo={abierta}>
          <Stack.Screen name="grupo" />
        </Stack.Protected>
        <Stack.Protected guard={hayToken && conGrupo} redirectTo={abierta}>
          <Stack.Screen name="(tabs)" />
          <Stack.Screen name="nueva-tarea" options={{ presentation: 'modal' }} />
          <Stack.Screen name="nuevo-premio" options={{ presentation: 'modal' }} />
          <Stack.Screen name="boveda" options={{ presentation: 'modal' }} />
          <Stack.Screen name="candado" options={{ presentation: 'modal' }} />
          <Stack.Screen name="peque/[id]" />
          <Stack.Screen name="cuenta" options={{ presentation: 'modal' }} />
          <Stack.Screen name="ajustes/[seccion]" />
          <Stack.Screen name="tutorial" options={{ animation: 'slide_from_bottom' }} />
          <Stack.Screen name="pasos/[id]" options={{ animation: 'slide_from_bottom' }} />
        </Stack.Protected>
      </Stack>
      {hayToken && conGrupo ? <BarraDeshacer /> : null}
    </>
  );
}

/** Taps so far: each gets its own mark, so the same message tapped twice opens its tab twice. */
let toques = 0;

/**
 * A tapped push message opens the screen it is about, also when it started the app.
 * Mounted beside the navigator once the member is in a group, so the route exists.
 */
function AbrirNotificaciones() {
  const router = useRouter();
  useEffect(
    () =>
      escucharToques((datos) => {
        toques += 1;
        const ruta = rutaDeNotificacion(datos, String(toques));
        if (ruta) router.navigate(ruta);
      }),
    [router],
  );
  return null;
}
