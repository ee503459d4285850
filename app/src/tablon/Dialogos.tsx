// The board's two small dialogs: the reason of a rejection and a free task's
// value. Both send and close at once, without waiting for the answer.
import type { Tarea } from '@brivana/contract';
import { MONEDAS_TAREA_MAX, MOTIVO_MAX, MOTIVO_MIN } from '@brivana/contract/records';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Modal, StyleSheet, Text, TextInput, View, type TextInputInstance, type TextInputProps } from 'react-native';

import { useT } from '@/i18n';
import { Boton, CARAS, Rotulo, TAM, useAltoTeclado, useTokens } from '@/kit';

/** The trimmed reason when it is long enough to send, else null. */
export function motivoValido(texto: string): string | null {
  const m = texto.trim();
  return m.length >= MOTIVO_MIN && m.length <= MOTIVO_MAX ? m : null;
}

/** The value typed, when it reads as a whole number a task may be worth; else null. */
export function valorValido(texto: string): number | null {
  if (!/^\d+$/.test(texto)) return null;
  const n = Number(texto);
  return n >= 1 && n <= MONEDAS_TAREA_MAX ? n : null;
}

const FOCO_MS = 50;

/** A labelled field whose input the dialog focuses itself. */
function Campo({
  label,
  hint,
  campo,
  style,
  ...resto
}: TextInputProps & { label: string; hint?: string; campo: RefObject<TextInputInstance | null> }) {
  const { c } = useTokens();
  const [foco, setFoco] = useState(false);
  return (
    <View>
      <Rotulo>{label}</Rotulo>
      <TextInput
        ref={campo}
        accessibilityLabel={label}
        placeholderTextColor={c.muted}
        onFocus={() => setFoco(true)}
        onBlur={() => setFoco(false)}
        {...resto}
        style={[
          estilos.entrada,
          { borderColor: foco ? c.berry : c.line, backgroundColor: c.surface, color: c.ink },
          style,
        ]}
      />
      {hint ? <Text style={[estilos.pista, { color: c.muted }]}>{hint}</Text> : null}
    </View>
  );
}

function Dialogo({ visible, onClose, children }: { visible: boolean; onClose: () => void; children: ReactNode }) {
  const { c } = useTokens();
  const teclado = useAltoTeclado();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={[estilos.fondo, { paddingBottom: teclado + 24 }]}>
        <View accessibilityViewIsModal style={[estilos.tarjeta, { backgroundColor: c.surface, borderColor: c.line }]}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/** Focuses the field shortly after the dialog shows (the modal must be laid out first). */
function useFocoTardio(visible: boolean) {
  const ref = useRef<TextInputInstance>(null);
  useEffect(() => {
    if (!visible) return;
    const id = setTimeout(() => ref.current?.focus(), FOCO_MS);
    return () => clearTimeout(id);
  }, [visible]);
  return ref;
}

export interface RechazoProps {
  tarea: Tarea | null;
  onEnviar: (motivo: string) => void;
  onClose: () => void;
}

export function DialogoRechazo({ tarea, onEnviar, onClose }: RechazoProps) {
  const t = useT();
  const { c } = useTokens();
  const [texto, setTexto] = useState('');
  const campo = useFocoTardio(tarea !== null);
  const motivo = motivoValido(texto);
  const cerrar = () => {
    setTexto('');
    onClose();
  };
  return (
    <Dialogo visible={tarea !== null} onClose={cerrar}>
      <Text accessibilityRole="header" style={[estilos.titulo, { color: c.ink }]}>
        {t('task.rejectTitle')}
      </Text>
      <Text style={[estilos.tarea, { color: c.muted }]}>{tarea?.titulo}</Text>
      <Campo
        campo={campo}
        label={t('task.reason')}
        placeholder={t('task.reasonHint')}
        value={texto}
        onChangeText={setTexto}
        multiline
        maxLength={MOTIVO_MAX}
        style={estilos.multilinea}
      />
      <Boton
        variant="danger"
        label={t('task.reject')}
        disabled={motivo === null}
        onPress={() => {
          if (motivo === null) return;
          onEnviar(motivo);
          cerrar();
        }}
      />
      <Boton variant="ghost" label={t('profile.cancel')} onPress={cerrar} />
    </Dialogo>
  );
}

export interface ValorProps {
  tarea: Tarea | null;
  onGuardar: (monedas: number) => void;
  onClose: () => void;
}

export function DialogoValor({ tarea, onGuardar, onClose }: ValorProps) {
  const t = useT();
  const { c } = useTokens();
  const id = tarea?.id;
  const inicial = tarea?.monedas;
  const [texto, setTexto] = useState(() => (id !== undefined ? String(inicial ?? '') : ''));
  // Another task (or its value changed) refills the field, during render rather than after it.
  const [abierta, setAbierta] = useState({ id, inicial });
  if (abierta.id !== id || abierta.inicial !== inicial) {
    setAbierta({ id, inicial });
    if (id !== undefined) setTexto(String(inicial ?? ''));
  }
  const campo = useFocoTardio(tarea !== null);
  const valor = valorValido(texto);
  const guardar = () => {
    if (valor === null) return;
    onGuardar(valor);
    onClose();
  };
  return (
    <Dialogo visible={tarea !== null} onClose={onClose}>
      <Text accessibilityRole="header" style={[estilos.titulo, { color: c.ink }]}>
        {t('task.adjustTitle')}
      </Text>
      <Text style={[estilos.tarea, { color: c.muted }]}>{tarea?.titulo}</Text>
      <Campo
        campo={campo}
        label={t('nueva.coins')}
        hint={t('nueva.coinsHint')}
        value={texto}
        onChangeText={setTexto}
        keyboardType="number-pad"
        maxLength={String(MONEDAS_TAREA_MAX).length}
        // One field: Enter saves, as the button does.
        onSubmitEditing={guardar}
      />
      <Boton label={t('task.adjustSave')} disabled={valor === null} onPress={guardar} />
      <Boton variant="ghost" label={t('profile.cancel')} onPress={onClose} />
    </Dialogo>
  );
}

const estilos = StyleSheet.create({
  fondo: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.7)',
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingTop: 24,
  },
  tarjeta: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 480,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 20,
    gap: 12,
  },
  titulo: { fontFamily: CARAS.display, fontSize: 22 },
  tarea: { fontFamily: CARAS.sans, fontSize: TAM.pequeno, marginTop: -6 },
  entrada: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 12,
    minHeight: 48,
    fontFamily: CARAS.mono,
    fontSize: 15,
  },
  pista: { fontFamily: CARAS.sans, fontSize: TAM.extraPequeno, marginTop: 6 },
  multilinea: { minHeight: 96, textAlignVertical: 'top' },
});
