// The web's frame size for the navigators: Metro hands this module to expo-router's
// navigation elements in place of their own `useFrameSize` (metro.config.js, web only).
// Theirs starts every navigator at 0 × 0 and reads the real frame with
// getBoundingClientRect in a mount effect: a style and layout pass of the whole first
// screen forced in the middle of React's commit, then a second render of the tab bar and
// headers. Here the frame starts at the window's size (the navigators fill the page) and
// the ResizeObserver reports any difference after the browser's own layout.
import { createContext, use, useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { Dimensions, type LayoutChangeEvent, type View } from 'react-native';
import { useSyncExternalStoreWithSelector } from 'expo-router/build/utils/useSyncExternalStoreWithSelector';

interface Marco {
  width: number;
  height: number;
}

interface Almacen {
  getCurrent: () => Marco;
  subscribe: (oyente: () => void) => () => void;
  subscribeThrottled: (oyente: () => void) => () => void;
}

const ContextoMarco = createContext<Almacen | undefined>(undefined);

// The same pacing as the library's: the first change at once, then at most one per 100 ms.
const PAUSA_MS = 100;

export function useFrameSize<T>(selector: (marco: Marco) => T, throttle?: boolean): T {
  const almacen = use(ContextoMarco);
  if (almacen == null) throw new Error('useFrameSize must be used within a FrameSizeProvider');
  return useSyncExternalStoreWithSelector(
    throttle ? almacen.subscribeThrottled : almacen.subscribe,
    almacen.getCurrent,
    almacen.getCurrent,
    selector,
  );
}

interface PropsProveedor {
  initialFrame: Marco;
  render: (p: { ref: Ref<View>; onLayout: (e: LayoutChangeEvent) => void }) => ReactNode;
}

export function FrameSizeProvider({ initialFrame, render }: PropsProveedor) {
  const marco = useRef<Marco>(initialFrame.width === 0 && initialFrame.height === 0 ? ventana() : { ...initialFrame });
  const vista = useRef<View>(null);
  const [{ almacen, cambiar }] = useState(() => {
    const oyentes = new Set<() => void>();
    const subscribe = (oyente: () => void) => {
      oyentes.add(oyente);
      return () => {
        oyentes.delete(oyente);
      };
    };
    const subscribeThrottled = (oyente: () => void) => {
      let reloj: ReturnType<typeof setTimeout> | undefined;
      let pendiente = false;
      let esperando = false;
      const pausado = () => {
        clearTimeout(reloj);
        pendiente = true;
        if (esperando) {
          reloj = setTimeout(() => {
            if (pendiente) {
              pendiente = false;
              oyente();
            }
          }, PAUSA_MS);
          return;
        }
        esperando = true;
        setTimeout(() => {
          esperando = false;
        }, PAUSA_MS);
        pendiente = false;
        oyente();
      };
      const fuera = subscribe(pausado);
      return () => {
        fuera();
        clearTimeout(reloj);
      };
    };
    const almacen: Almacen = { getCurrent: () => marco.current, subscribe, subscribeThrottled };
    const cambiar = (nuevo: Marco) => {
      if (marco.current.width === nuevo.width && marco.current.height === nuevo.height) return;
      marco.current = { width: nuevo.width, height: nuevo.height };
      oyentes.forEach((o) => o());
    };
    return { almacen, cambiar };
  });
  const onLayout = (e: LayoutChangeEvent) => cambiar(e.nativeEvent.layout);
  return (
    <ContextoMarco.Provider value={almacen}>
      <OyenteMarco alCambiar={cambiar} />
      {render({ ref: vista, onLayout })}
    </ContextoMarco.Provider>
  );
}

function ventana(): Marco {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

/** A box over the provider's area whose size the ResizeObserver reports (onLayout does not fire on resize on the web). */
const CAJA = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 0,
  bottom: 0,
  pointerEvents: 'none',
  visibility: 'hidden',
} as const;

function OyenteMarco({ alCambiar }: { alCambiar: (m: Marco) => void }) {
  const caja = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = caja.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    // Its first report comes after the browser's next layout, with the size then.
    const observador = new ResizeObserver(([entrada]) => {
      if (entrada) alCambiar({ width: entrada.contentRect.width, height: entrada.contentRect.height });
    });
    observador.observe(el);
    return () => observador.disconnect();
  }, [alCambiar]);
  return <div ref={caja} style={CAJA} />;
}
