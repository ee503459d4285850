import { esHostPrivado, normalizarServicio, resolverDireccion } from './config';

describe('normalizarServicio', () => {
  it('keeps https and drops trailing slashes', () => {
    expect(normalizarServicio('https://brivana.example.com/', false)).toBe('https://brivana.example.com');
  });
  it('adds https when no scheme is given', () => {
    expect(normalizarServicio('brivana.example.com', false)).toBe('https://brivana.example.com');
  });
  it('accepts http only for private hosts in development builds', () => {
    expect(normalizarServicio('http://192.168.1.5:8080', true)).toBe('http://192.168.1.5:8080');
    expect(normalizarServicio('http://localhost:8080', true)).toBe('http://localhost:8080');
    expect(normalizarServicio('http://192.168.1.5:8080', false)).toBe('https://192.168.1.5:8080');
    expect(normalizarServicio('http://brivana.example.com', true)).toBe('https://brivana.example.com');
  });
  it('gives nothing for an empty setting', () => {
    expect(normalizarServicio('  ', true)).toBe('');
  });
  it('knows private hosts', () => {
    expect(esHostPrivado('10.0.2.2')).toBe(true);
    expect(esHostPrivado('172.20.0.1')).toBe(true);
    expect(esHostPrivado('172.40.0.1')).toBe(false);
    expect(esHostPrivado('example.com')).toBe(false);
  });
});

describe('resolverDireccion', () => {
  // A path from the server is the service's; a whole address (PUBLIC_URL set) is kept.
  it.each([
    ['/brivana/img/prueba-ab.jpg', 'http://192.168.1.20:8080/brivana/img/prueba-ab.jpg'],
    ['https://brivana.example.org/brivana/img/prueba-ab.jpg', 'https://brivana.example.org/brivana/img/prueba-ab.jpg'],
    ['//otro.example/x.jpg', '//otro.example/x.jpg'],
  ])('%p → %p', (uri, esperado) => {
    expect(resolverDireccion(uri, 'http://192.168.1.20:8080')).toBe(esperado);
  });
});
