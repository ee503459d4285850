import { elegirTipo, pasosDe, respuestasIniciales, type RespuestasAsistente } from './asistente';

describe('wizard rules', () => {
  it.each([
    ['pareja', true],
    ['amigos', true],
    ['familia', false],
    ['solo', false],
  ] as const)('the step list of %s has the 18+ step: %s', (tipo, conAdultos) => {
    const esperado = ['bienvenida', 'tipo', 'categorias', 'limites', 'caducidad', 'automatico'];
    if (conAdultos) esperado.push('adultos');
    esperado.push('listo');
    expect(pasosDe(tipo)).toEqual(esperado);
  });

  const conAdultos: RespuestasAsistente = {
    ...respuestasIniciales(),
    categorias: ['jardin'],
    max_tareas: 4,
    caducidad_dias: 2,
    auto_tareas: false,
    adultos: true,
  };

  it.each([
    ['pareja', ['limpieza', 'cocina', 'ropa', 'orden', 'compras', 'reciclaje'], true],
    ['amigos', ['limpieza', 'cocina', 'orden', 'compras', 'reciclaje'], true],
    ['familia', ['limpieza', 'cocina', 'ropa', 'orden', 'compras', 'familia', 'rutinas', 'reciclaje'], false],
    ['solo', ['limpieza', 'cocina', 'ropa', 'orden', 'compras', 'reciclaje'], false],
  ] as const)('choosing %s replaces the categories and leaves the 18+ answer %s', (tipo, categorias, adultos) => {
    const a = elegirTipo(conAdultos, tipo);
    expect(a).toEqual({ ...conAdultos, tipo, categorias, adultos });
  });

  it('a new answer record is never shared with the previous one', () => {
    const a = elegirTipo(respuestasIniciales(), 'pareja');
    a.categorias.push('jardin');
    expect(respuestasIniciales().categorias).not.toContain('jardin');
    expect(elegirTipo(respuestasIniciales(), 'pareja').categorias).not.toContain('jardin');
  });
});
