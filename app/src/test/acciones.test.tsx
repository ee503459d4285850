// The app decides no role rule itself: a card offers exactly the actions the server
// sent for it (`acciones`), whatever else the app knows about the member or the record.
// The pot's card has the same table in mercado/bote.test.tsx.
import { act, screen, waitFor } from '@testing-library/react-native';
import type { Compra, PermisoCompra, PermisoTarea, Tarea } from '@brivana/contract';
import type { ReactElement } from 'react';

import { CromoEstado } from '@/tablon/CromoEstado';
import { ME_KEY } from '@/core/query';
import { Vale } from '@/mercado/Vale';
import { cuenta, miembro, tarea } from './datosTablon';
import { compra } from './mercado';
import { ok, renderConApp, stubFetch } from './render';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

// Every action text a task card or a voucher can show.
const TEXTOS = [
  'For me',
  'Remove',
  'Finished',
  'Give it back',
  'Pass it on',
  'Not finished yet',
  'Add photo',
  'Hold to approve',
  'Reject',
  "I'll take it",
  'Not now',
  'Withdraw the request',
  'Done',
  'Confirm',
  'Cancel it',
];

const nada = () => undefined;

/** A task card for member 1 with every handler given, so only `acciones` decides. */
function carta(campos: Partial<Tarea>, acciones: PermisoTarea[]): ReactElement {
  return (
    <CromoEstado
      task={tarea(1, { ...campos, acciones })}
      myId={1}
      partnerName="Leo"
      onAccion={nada}
      onRemove={nada}
      onFoto={nada}
      onQuitarFoto={nada}
      onEncargar={nada}
    />
  );
}

function vale(campos: Partial<Compra>, acciones: PermisoCompra[]): ReactElement {
  return (
    <Vale
      compra={compra(1, campos.mia ?? true, { ...campos, acciones })}
      solo={false}
      onCumplir={nada}
      onEntregar={nada}
      onAnular={nada}
    />
  );
}

const LIBRE = {};
const MIA_EN_CURSO = { estado: 'en_curso', hecha_por: 1 } as const;
const MIA_HECHA = { estado: 'hecha', hecha_por: 1 } as const;
const SUYA_HECHA = { estado: 'hecha', hecha_por: 2, autor: 'Leo' } as const;
const PARA_MI = { estado: 'propuesta', asignada_a: 1, encargada_por: 2 } as const;
const DE_MI = { estado: 'propuesta', asignada_a: 2, encargada_por: 1 } as const;

describe('a card offers exactly what the server sends', () => {
  it.each<[string, ReactElement, string[]]>([
    ['a free task, take and remove', carta(LIBRE, ['coger', 'quitar']), ['For me', 'Remove']],
    ['a free task, take only', carta(LIBRE, ['coger']), ['For me']],
    ['a free task, nothing', carta(LIBRE, []), []],
    [
      'my task in progress, all three',
      carta(MIA_EN_CURSO, ['hecha', 'soltar', 'encargar']),
      ['Finished', 'Give it back', 'Pass it on'],
    ],
    ['my task in progress, finish only', carta(MIA_EN_CURSO, ['hecha']), ['Finished']],
    [
      'my finished task, take back and photo',
      carta(MIA_HECHA, ['deshacer', 'foto']),
      ['Not finished yet', 'Add photo'],
    ],
    ['my finished task, nothing', carta(MIA_HECHA, []), []],
    [
      'a finished task of another, approve and reject',
      carta(SUYA_HECHA, ['validar', 'rechazar']),
      ['Hold to approve', 'Reject'],
    ],
    ['a finished task of another, approve only', carta(SUYA_HECHA, ['validar']), ['Hold to approve']],
    ['a finished task of another, nothing', carta(SUYA_HECHA, []), []],
    [
      'a request to me, accept and decline',
      carta(PARA_MI, ['aceptar_encargo', 'rechazar_encargo']),
      ["I'll take it", 'Not now'],
    ],
    ['a request to me, nothing', carta(PARA_MI, []), []],
    ['my request to another, withdraw', carta(DE_MI, ['retirar']), ['Withdraw the request']],
    ['my request to another, nothing', carta(DE_MI, []), []],
    ['a purchase of mine, confirm and take back', vale({ mia: true }, ['cumplir', 'anular']), ['Done', 'Cancel it']],
    ['a delivered purchase of mine, confirm', vale({ mia: true, estado: 'entregada' }, ['cumplir']), ['Confirm']],
    ['a purchase I owe, mark given', vale({ mia: false }, ['entregar']), ['Done']],
    ['a purchase, nothing', vale({ mia: true }, []), []],
  ])('%s', async (_caso, ui, esperados) => {
    const red = stubFetch({ 'GET /me': ok(cuenta(1, 'Ana', [miembro(2, 'Leo')])) });
    const { cliente } = await renderConApp(ui, { sesion: { token: 't' } });
    // A task card reads the account and the connection: both are drawn before the card is read.
    if (red.a('GET', '/me').length > 0)
      await waitFor(() => expect(cliente.getQueryState(ME_KEY)?.status).toBe('success'));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    const vistos = TEXTOS.filter((t) => screen.queryByRole('button', { name: t }) !== null);
    expect(vistos.sort()).toEqual([...esperados].sort());
  });
});
