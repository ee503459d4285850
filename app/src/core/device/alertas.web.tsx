// Web: react-native-web's Alert.alert does nothing, so the app draws its own
// dialog. Same titles, messages, buttons and destructive style as on phones;
// role="alertdialog", focus moves into it, Tab reaches every button, Enter or
// Space presses the focused one, Escape presses the cancel button.
import { useEffect, useRef, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View, type PressableInstance } from 'react-native';
import { create } from 'zustand';

import { t } from '@/i18n';
import { CARAS, ROJO_PERDIDA } from '@/kit/paleta';
import { useTokens } from '@/kit/tema';

export type EstiloBoton = 'default' | 'cancel' | 'destructive';

export interface BotonAlerta {
  text: string;
  style?: EstiloBoton;
  onPress?: () => void;
}

interface Dialogo {
  id: number;
  titulo: string;
  mensaje?: string;
  botones: BotonAlerta[];
}

interface ColaDialogos {
  cola: Dialogo[];
}

let siguiente = 1;

/** Pending dialogs, the first one is shown. Exported for the tests. */
export const useDialogos = create<ColaDialogos>(() => ({ cola: [] }));

export function alerta(titulo: string, mensaje?: string, botones?: BotonAlerta[]): void {
  const lista = botones && botones.length > 0 ? botones : [{ text: t('common.close') }];
  const dialogo: Dialogo = { id: siguiente++, titulo, botones: lista };
  if (mensaje !== undefined) dialogo.mensaje = mensaje;
  useDialogos.setState((s) => ({ cola: [...s.cola, dialogo] }));
}

function cerrar(id: number, boton?: BotonAlerta): void {
  useDialogos.setState((s) => ({ cola: s.cola.filter((d) => d.id !== id) }));
  boton?.onPress?.();
}

export function DialogHost(): ReactElement | null {
  const dialogo = useDialogos((s) => s.cola[0]);
  if (!dialogo) return null;
  return <DialogoVisible key={dialogo.id} dialogo={dialogo} />;
}

function DialogoVisible({ dialogo }: { dialogo: Dialogo }) {
  const { c, alfa } = useTokens();
  const primero = useRef<PressableInstance>(null);
  const cancelar = dialogo.botones.find((b) => b.style === 'cancel');
  const idTitulo = `alerta-${dialogo.id}-titulo`;
  const idMensaje = `alerta-${dialogo.id}-mensaje`;

  useEffect(() => {
    // Focus the first button so the keyboard is inside the dialog at once.
    const nodo = primero.current as unknown as { focus?: () => void } | null;
    nodo?.focus?.();
    if (typeof document === 'undefined') return undefined;
    const alPulsar = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      if (cancelar) cerrar(dialogo.id, cancelar);
      else if (dialogo.botones.length === 1) cerrar(dialogo.id, dialogo.botones[0]);
    };
    document.addEventListener('keydown', alPulsar);
    return () => document.removeEventListener('keydown', alPulsar);
  }, [dialogo, cancelar]);

  return (
    <View style={[styles.velo, { backgroundColor: alfa('shadow', 0.55) }]}>
      <View
        role="alertdialog"
        testID="dialogo"
        aria-modal
        aria-labelledby={idTitulo}
        aria-describedby={dialogo.mensaje !== undefined ? idMensaje : undefined}
        style={[styles.caja, { backgroundColor: c.surface, borderColor: c.line }]}
      >
        <Text nativeID={idTitulo} role="heading" style={[styles.titulo, { color: c.ink }]}>
          {dialogo.titulo}
        </Text>
        {dialogo.mensaje !== undefined ? (
          <Text nativeID={idMensaje} style={[styles.mensaje, { color: c.muted }]}>
            {dialogo.mensaje}
          </Text>
        ) : null}
        <View style={styles.botones}>
          {dialogo.botones.map((b, i) => (
            <Pressable
              key={`${i}-${b.text}`}
              ref={i === 0 ? primero : undefined}
              role="button"
              onPress={() => cerrar(dialogo.id, b)}
              style={({ pressed }) => [
                styles.boton,
                { borderColor: c.line, backgroundColor: pressed ? c.raised : 'transparent' },
              ]}
            >
              <Text
                style={[
                  styles.textoBoton,
                  {
                    color: b.style === 'destructive' ? ROJO_PERDIDA : c.ink,
                    fontFamily: b.style === 'cancel' ? CARAS.sans : CARAS.sansBold,
                  },
                ]}
              >
                {b.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  velo: {
    position: 'fixed' as 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  caja: {
    width: '100%',
    maxWidth: 380,
    borderRadius: 16,
    borderWidth: 1.5,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 12,
  },
  titulo: { fontFamily: CARAS.display, fontSize: 18, marginBottom: 8 },
  mensaje: { fontFamily: CARAS.sans, fontSize: 15, lineHeight: 21, marginBottom: 8 },
  botones: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  boton: { borderWidth: 1.5, borderRadius: 10, paddingVertical: 10, paddingHorizontal: 14 },
  textoBoton: { fontSize: 15 },
});
