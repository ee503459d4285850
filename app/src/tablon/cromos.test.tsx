// The cards and the member pieces: what each shows for the member looking.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useSesion } from '@/core/sesion';
import type { Cuenta } from '@brivana/contract';
import { ok, renderConApp, stubFetch, type RutasPrueba } from '@/test/render';
import { Encargar } from './Encargar';
import { cuenta, miembro, tarea } from '@/test/datosTablon';
import { listaPeques, QuienJuega } from './QuienJuega';
import { CromoEstado } from './CromoEstado';
import { CromoGrande } from './CromoGrande';
import { PILDORAS } from './cromoLibre';
import { propsDe } from '@/test/arbol';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

function conMe(me: Cuenta, extra: RutasPrueba = {}) {
  return stubFetch({ 'GET /me': ok(me), 'GET /tareas': ok({ tareas: [] }), ...extra });
}

describe('CromoEstado', () => {
  beforeEach(() => conMe(cuenta(1, 'Ana', [miembro(2, 'Leo')])));

  it('a rejected task shows the vermillion band, the reason and, to its doer, finish and give back', async () => {
    await renderConApp(
      <CromoEstado
        task={tarea(1, { estado: 'en_curso', hecha_por: 1, motivo: 'Still dusty', acciones: ['hecha', 'soltar'] })}
        myId={1}
        partnerName=""
        onAccion={jest.fn()}
      />,
    );
    expect(screen.getByText('Rejected · redo it')).toBeTruthy();
    expect(screen.getByText('Still dusty')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Finished' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Give it back' })).toBeTruthy();
  });

  it('a busy addressee sees "I\'ll take it" disabled with the busy note', async () => {
    const onAccion = jest.fn();
    await renderConApp(
      <CromoEstado
        task={tarea(1, {
          estado: 'propuesta',
          asignada_a: 1,
          encargada_por: 2,
          acciones: ['aceptar_encargo', 'rechazar_encargo'],
        })}
        myId={1}
        partnerName="Leo"
        ocupado
        onAccion={onAccion}
      />,
    );
    expect(screen.getByRole('button', { name: "I'll take it" })).toBeDisabled();
    expect(screen.getByText("To accept it, finish or drop the one you're doing.")).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    expect(onAccion).toHaveBeenCalledWith('rechazar_encargo');
  });

  it.each([
    ['with a proof photo', 'https://x/p.jpg', ['Change photo', 'Remove photo'], true],
    ['without one', null, ['Add photo'], false],
  ])('a finished task of the member %s', async (_c, prueba, botones, chip) => {
    await renderConApp(
      <CromoEstado
        task={tarea(1, { estado: 'hecha', hecha_por: 1, prueba, silencio_min: 30, acciones: ['deshacer', 'foto'] })}
        myId={1}
        partnerName=""
        onAccion={jest.fn()}
        onFoto={jest.fn()}
        onQuitarFoto={jest.fn()}
      />,
    );
    for (const b of ['Change photo', 'Remove photo', 'Add photo']) {
      expect(screen.queryByRole('button', { name: b }) !== null).toBe(botones.includes(b));
    }
    expect(screen.queryByRole('button', { name: 'Photo' }) !== null).toBe(chip);
    expect(screen.getByText('If nobody says anything, it counts as done in 30 minutes')).toBeTruthy();
  });

  it('a finished task requested by a third member names who checks it and offers no hold button', async () => {
    conMe(cuenta(1, 'Ana', [miembro(2, 'Leo'), miembro(3, 'Mia')]));
    useSesion.setState({ token: 't' });
    await renderConApp(
      <CromoEstado
        task={tarea(1, { estado: 'hecha', hecha_por: 2, encargada_por: 3 })}
        myId={1}
        partnerName="Leo"
        onAccion={jest.fn()}
      />,
    );
    expect(await screen.findByText('Mia checks it, they asked for it')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Hold to approve' })).toBeNull();
  });
});

describe('CromoGrande', () => {
  const titulo = (n: number) => 'x'.repeat(n);
  it.each([
    [38, 18],
    [39, 16],
  ])('a title of %i characters uses size %i', async (n, tam) => {
    await renderConApp(<CromoGrande task={tarea(1, { titulo: titulo(n) })} onCoger={jest.fn()} />);
    expect(StyleSheet.flatten(propsDe(screen.getByText(titulo(n))).style)?.fontSize).toBe(tam);
  });

  it('a busy tap sends nothing and shows the blocked reason', async () => {
    const onCoger = jest.fn();
    await renderConApp(<CromoGrande task={tarea(1)} ocupado motivo="You already have one going" onCoger={onCoger} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Task 1' }));
    expect(onCoger).not.toHaveBeenCalled();
    expect(screen.getByText('You already have one going')).toBeTruthy();
    expect(screen.getByTestId('cromo-velo')).toBeTruthy();
  });

  it('a plain task has no bottom pills; the assign pill does not take the task', async () => {
    const onCoger = jest.fn();
    const onEncargar = jest.fn();
    await renderConApp(<CromoGrande task={tarea(1)} onCoger={onCoger} onEncargar={onEncargar} />);
    expect(screen.queryByTestId('cromo-extras')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Assign' }));
    expect([onEncargar.mock.calls.length, onCoger.mock.calls.length]).toEqual([1, 0]);
    // One assign control and one take control for assistive technology, not nested.
    expect(screen.getAllByRole('button').map((b) => propsDe(b).accessibilityLabel)).toEqual(['Task 1', 'Assign']);
  });

  it.each([
    ['the «For me» pill', () => screen.getByText('For me')],
    ['the picture', () => screen.getByTestId('cromo-tocar')],
    ['the title', () => screen.getByText('Task 1')],
  ])('tapping %s takes the task', async (_c, donde) => {
    const onCoger = jest.fn();
    await renderConApp(<CromoGrande task={tarea(1)} onCoger={onCoger} onEncargar={jest.fn()} />);
    await fireEvent.press(donde());
    expect(onCoger).toHaveBeenCalledTimes(1);
  });

  it.each(['light', 'dark'] as const)('in %s appearance the pills keep their fixed colours', async (esquema) => {
    await renderConApp(<CromoGrande task={tarea(1)} onCoger={jest.fn()} onEncargar={jest.fn()} />, { esquema });
    expect(screen.getByRole('button', { name: 'Assign' })).toHaveStyle({
      backgroundColor: PILDORAS[esquema].encargarFondo,
    });
    expect(screen.getByText('For me')).toHaveStyle({ color: PILDORAS[esquema].cogerTexto });
  });
});

describe('who plays', () => {
  const familia = cuenta(
    1,
    'Ana',
    [miembro(12, 'Zoe', 'peque'), miembro(2, 'Leo'), miembro(9, 'Bea', 'peque')],
    'familia',
  );

  it('kids in list order; acting as kid 9, that kid first and then the rest by id', () => {
    expect(listaPeques(familia).map((k) => k.id)).toEqual([12, 9]);
    const comoBea = cuenta(9, 'Bea', [miembro(12, 'Zoe', 'peque'), miembro(1, 'Ana')], 'familia', 'peque');
    expect(listaPeques(comoBea).map((k) => k.id)).toEqual([9, 12]);
  });

  it('a tap on a kid switches the requests to that kid and the own chip reads Me', async () => {
    const red = conMe(familia);
    useSesion.setState({ candado: 'apagado' });
    await renderConApp(<QuienJuega />, { sesion: { token: 't' } });
    await fireEvent.press(await screen.findByRole('radio', { name: 'Bea' }));
    expect(useSesion.getState().como).toBe(9);
    expect(await screen.findByRole('radio', { name: 'Me' })).toBeTruthy();
    await waitFor(() => expect(red.a('GET', '/me').at(-1)?.headers['X-Como']).toBe('9'));
  });

  it.each([
    ['an adult without kids', cuenta(1, 'Ana', [miembro(2, 'Leo')]), null],
    ['a kid signed in on its own', cuenta(9, 'Bea', [miembro(12, 'Zoe', 'peque')], 'familia', 'peque'), null],
  ])('%s sees no control', async (_c, me, como) => {
    const red = conMe(me);
    await renderConApp(<QuienJuega />, { sesion: { token: 't', como } });
    await waitFor(() => expect(red.a('GET', '/me')).toHaveLength(1));
    expect(screen.queryByText('Who is playing?')).toBeNull();
  });
});

describe('the request sheet', () => {
  it('with one other member it starts chosen; a deadline of 0 days sends no plazo', async () => {
    const red = conMe(cuenta(1, 'Ana', [miembro(2, 'Leo')]), { 'POST /tareas/:id/accion': ok({ tareas: [] }) });
    const onClose = jest.fn();
    await renderConApp(<Encargar tarea={tarea(4)} onClose={onClose} />, { sesion: { token: 't' } });
    const enviar = await screen.findByRole('button', { name: 'Send the request' });
    await waitFor(() => expect(enviar).toBeEnabled());
    await fireEvent.press(enviar);
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(red.a('POST', '/tareas/4/accion')[0]?.body).toEqual({ accion: 'encargar', para: 2 });
  });

  it('with two members it starts with none chosen', async () => {
    conMe(cuenta(1, 'Ana', [miembro(2, 'Leo'), miembro(3, 'Mia')]));
    await renderConApp(<Encargar tarea={tarea(4)} onClose={jest.fn()} />, { sesion: { token: 't' } });
    await screen.findByRole('radio', { name: 'Mia' });
    expect(screen.getByRole('button', { name: 'Send the request' })).toBeDisabled();
  });
});
