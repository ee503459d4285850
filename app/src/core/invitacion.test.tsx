// The invitation link: which codes it carries, the message it goes out in, and the route
// that keeps its code for the join step.
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { SERVICE_URL } from './config';
import { t } from '@/i18n';
import Unirse from '@/app/unirse/[codigo]';
import { codigoDeEnlace, enlaceInvitacion, mensajeInvitacion, useInvitacion } from './invitacion';

beforeEach(() => useInvitacion.setState({ codigo: null }));

describe('codigoDeEnlace', () => {
  it.each([
    ['ABC123', 'ABC123'],
    ['abc123', 'ABC123'],
    [' qwerty ', 'QWERTY'],
    [['XYZ789', 'OTRO00'], 'XYZ789'],
    ['ABC12', null],
    ['ABC1234', null],
    ['ABC-12', null],
    ['', null],
    [undefined, null],
  ] as const)('%j → %j', (texto, codigo) => {
    expect(codigoDeEnlace(texto as string | string[] | undefined)).toBe(codigo);
  });
});

describe('the message', () => {
  it('carries the web link with the code, and the app scheme only from a phone', () => {
    const web = mensajeInvitacion(t, 'familia', 'ABC123', true);
    expect(web).toBe(`Join our family on Brivana: ${SERVICE_URL}/unirse/ABC123 (or with the code ABC123)`);
    const movil = mensajeInvitacion(t, 'pareja', 'ABC123', false);
    expect(movil).toBe(
      `Join my Brivana: ${enlaceInvitacion('ABC123')} (or with the code ABC123)\nWith the app installed: brivana://unirse/ABC123`,
    );
  });
});

describe('the /unirse/CODE route', () => {
  it.each([
    ['/unirse/abc123', 'ABC123'],
    ['/unirse/nope', null],
  ])('%s keeps %j for the join step and goes on to the start', async (url, codigo) => {
    await renderRouter({ 'unirse/[codigo]': Unirse, index: () => <Text>start</Text> }, { initialUrl: url });
    expect(await screen.findByText('start')).toBeTruthy();
    expect(useInvitacion.getState().codigo).toBe(codigo);
  });
});
