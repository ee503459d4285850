import type { TipoGrupo } from '@brivana/contract';

import { traducir, type Traductor } from '@/i18n';
import { mensajeCambioTipo, mensajeSalir } from './migrupo';

const t = Object.assign((clave: string, p?: Record<string, string | number>) => traducir('en', clave, p), {
  dinamico: (clave: string, p?: Record<string, string | number>) => traducir('en', clave, p),
  lista: () => [],
  idioma: 'en',
}) as unknown as Traductor;

const SOLO = 'From now on, whatever you mark as done pays out right away and you give yourself your rewards.';
const OTROS = 'You will get a code so others can join. Tasks and coins stay as they are.';
const IGUAL = 'Tasks and coins stay as they are.';
const SIN18 = ' 18+ mode will be turned off and its rewards will leave the shelf.';

describe('type change confirmation', () => {
  it.each<[TipoGrupo, boolean, TipoGrupo, string, string]>([
    ['pareja', false, 'solo', 'Switch to «On my own»?', SOLO],
    ['pareja', true, 'solo', 'Switch to «On my own»?', SOLO + SIN18],
    ['solo', false, 'amigos', 'Switch to «Friends or flatmates»?', OTROS],
    ['solo', false, 'familia', 'Switch to «Family»?', OTROS],
    ['pareja', false, 'familia', 'Switch to «Family»?', IGUAL],
    ['pareja', true, 'familia', 'Switch to «Family»?', IGUAL + SIN18],
    ['pareja', true, 'amigos', 'Switch to «Friends or flatmates»?', IGUAL],
    ['familia', false, 'pareja', 'Switch to «Couple»?', IGUAL],
  ])('%s (18+ %s) → %s', (tipo, adultos, nuevo, titulo, mensaje) => {
    expect(mensajeCambioTipo({ tipo, adultos }, nuevo, t)).toEqual({ titulo, mensaje });
  });
});

describe('leaving message', () => {
  it('names every other member, kids too, in list order', () => {
    expect(mensajeSalir([{ nombre: 'Anna' }, { nombre: 'Leo' }, { nombre: 'Mia' }], t)).toBe(
      "You'll stop sharing a board with Anna, Leo, Mia. Your coins and your shelf are deleted; anything you had in progress goes back to the board for the others. They keep the group and its code.",
    );
  });

  it('alone, says the group goes with its tasks and code', () => {
    expect(mensajeSalir([], t)).toBe(
      'You are the only one in this group: leaving deletes it, along with its tasks and its code.',
    );
  });
});
