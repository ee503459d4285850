import assert from 'node:assert/strict';
import { test } from 'node:test';
import { nuevoCodigoGrupo, nuevoCodigoTablet } from '../src/domain/seguridad';

// Join and tablet codes are read off one screen and typed on another, often by a child.
test('join and tablet codes never hold characters that pass for one another', () => {
  const casos = [
    { nombre: 'join', sacar: nuevoCodigoGrupo, forma: /^[A-Z]{6}$/, esperados: 23 },
    { nombre: 'tablet', sacar: () => nuevoCodigoTablet(8), forma: /^[A-Z0-9]{8}$/, esperados: 31 },
  ];
  for (const c of casos) {
    const vistos = new Set<string>();
    for (let i = 0; i < 2000; i++) {
      const codigo = c.sacar();
      assert.match(codigo, c.forma, c.nombre);
      assert.doesNotMatch(codigo, /[O0IL1]/, `${c.nombre} code ${codigo}`);
      for (const ch of codigo) vistos.add(ch);
    }
    // Every other letter (and digit) still comes up: the codes keep their room.
    assert.equal(vistos.size, c.esperados, `${c.nombre}: ${[...vistos].sort().join('')}`);
  }
});
