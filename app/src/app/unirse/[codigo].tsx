// /unirse/CODE (and brivana://unirse/CODE): an invitation link. The code waits for the
// join step, and the route gate then opens what fits: sign-in, the group step, or the board.
import { Redirect, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { codigoDeEnlace, useInvitacion } from '@/core/invitacion';

export default function Unirse() {
  const { codigo } = useLocalSearchParams<{ codigo?: string }>();
  // Kept once, before the redirect: the join step reads it when it opens.
  useState(() => {
    const valido = codigoDeEnlace(codigo);
    if (valido) useInvitacion.getState().poner(valido);
    return valido;
  });
  return <Redirect href="/" />;
}
