// Metro looks for `x.web.ts`, then `x.ts`, and only then `x.web.tsx`: a web
// twin whose extension differs from its phone module is never picked on the
// web. This keeps every twin of the app on its module's extension.
import fs from 'fs';
import path from 'path';

function archivos(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? archivos(p) : [p];
  });
}

test('every .web twin has a phone module with the same extension', () => {
  const raiz = __dirname;
  const todos = new Set(archivos(raiz));
  const mal: string[] = [];
  for (const f of todos) {
    const m = /^(.*)\.web\.(tsx?)$/.exec(f);
    if (!m || /\.test\.tsx?$/.test(f)) continue;
    const [, base, ext] = m;
    if (!todos.has(`${base}.${ext}`) && !todos.has(`${base}.native.${ext}`)) mal.push(path.relative(raiz, f));
  }
  expect(mal).toEqual([]);
});

test('the type check of the twins (gemelos.ts) names every .web twin', () => {
  const raiz = __dirname;
  const comprobados = fs.readFileSync(path.join(__dirname, 'gemelos.ts'), 'utf8');
  const olvidados = archivos(raiz)
    .filter((f) => /\.web\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
    .map((f) => path.relative(__dirname, f).replace(/\.tsx?$/, ''))
    .map((r) => (r.startsWith('.') ? r : `./${r}`))
    .filter((r) => !comprobados.includes(`'${r}'`));
  expect(olvidados).toEqual([]);
});
