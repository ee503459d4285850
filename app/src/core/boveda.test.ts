import { AppState, type AppStateStatus } from 'react-native';

import { almacenPrueba } from '@/test/render';
import { borrarPin, CLAVE_PIN, comprobarPin, guardarPin, hayPin, useBoveda } from './boveda';

// React Native's jest set-up records AppState listeners: the store's is there since it loaded.
const escuchas = (
  AppState.addEventListener as jest.Mock<unknown, [string, (estado: AppStateStatus) => void]>
).mock.calls
  .filter(([tipo]) => tipo === 'change')
  .map(([, cb]) => cb);

const cambiarPrimerPlano = (activa: boolean) => escuchas.forEach((cb) => cb(activa ? 'active' : 'background'));

describe('vault store', () => {
  it('starts closed, opens and closes', () => {
    expect(useBoveda.getState().abierta).toBe(false);
    useBoveda.getState().abrir();
    expect(useBoveda.getState().abierta).toBe(true);
    useBoveda.getState().cerrar();
    expect(useBoveda.getState().abierta).toBe(false);
  });

  it('leaving the foreground closes it, and coming back leaves it closed', () => {
    expect(escuchas).toHaveLength(1);
    useBoveda.getState().abrir();
    cambiarPrimerPlano(false);
    expect(useBoveda.getState().abierta).toBe(false);
    cambiarPrimerPlano(true);
    expect(useBoveda.getState().abierta).toBe(false);
  });
});

describe('PIN', () => {
  it('no PIN: hayPin false, comprobarPin false', async () => {
    await expect(hayPin()).resolves.toBe(false);
    await expect(comprobarPin('1234')).resolves.toBe(false);
  });

  it('keeps it under its key, and a new PIN replaces the old one', async () => {
    await guardarPin('0420');
    expect(almacenPrueba.datos.get(CLAVE_PIN)).toMatch(/^pbkdf2-sha256\$/);
    await expect(hayPin()).resolves.toBe(true);
    await expect(comprobarPin('0420')).resolves.toBe(true);
    await expect(comprobarPin('420')).resolves.toBe(false);
    await guardarPin('98765');
    await expect(comprobarPin('0420')).resolves.toBe(false);
    await borrarPin();
    await expect(hayPin()).resolves.toBe(false);
  });

  it('passes storage failures on to the caller', async () => {
    almacenPrueba.rotas.add(CLAVE_PIN);
    await expect(hayPin()).rejects.toThrow();
    await expect(guardarPin('1234')).rejects.toThrow();
    await expect(comprobarPin('1234')).rejects.toThrow();
    await expect(borrarPin()).rejects.toThrow();
  });
});
