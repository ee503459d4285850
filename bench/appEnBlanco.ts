// The blank expo-router app the web bench measures ours against.
import fs from 'node:fs';
import path from 'node:path';
import { ejecutar } from './chromium';
import { RAIZ } from './comun';

/** The text the blank app draws: its first render is the moment this is on screen. */
export const TEXTO_BLANCO = 'Blank app';

/** A blank expo-router app with our app's versions of the SDK packages, exported for the web. */
export function appEnBlanco(carpeta: string): string {
  const nuestro = JSON.parse(fs.readFileSync(path.join(RAIZ, 'app', 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const paquetes = [
    'expo',
    'expo-router',
    'react',
    'react-dom',
    'react-native',
    'react-native-web',
    '@expo/metro-runtime',
    // expo-router's own peers, so npm does not pick other versions of them.
    'react-native-safe-area-context',
    'react-native-screens',
    'expo-constants',
    'expo-linking',
  ];
  const dependencies = Object.fromEntries(paquetes.map((p) => [p, nuestro.dependencies[p] ?? '*']));
  fs.writeFileSync(
    path.join(carpeta, 'package.json'),
    JSON.stringify(
      { name: 'blanco', version: '1.0.0', private: true, main: 'expo-router/entry', dependencies },
      null,
      2,
    ),
  );
  fs.writeFileSync(
    path.join(carpeta, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'blanco',
        slug: 'blanco',
        scheme: 'blanco',
        web: { bundler: 'metro', output: 'single' },
        plugins: ['expo-router'],
      },
    }),
  );
  fs.mkdirSync(path.join(carpeta, 'app'));
  fs.writeFileSync(
    path.join(carpeta, 'app', '_layout.tsx'),
    "import { Stack } from 'expo-router';\nexport default function Layout() {\n  return <Stack />;\n}\n",
  );
  fs.writeFileSync(
    path.join(carpeta, 'app', 'index.tsx'),
    `import { Text, View } from 'react-native';\nexport default function Index() {\n  return (\n    <View>\n      <Text>${TEXTO_BLANCO}</Text>\n    </View>\n  );\n}\n`,
  );
  console.log(`Blank app in ${carpeta}: npm install…`);
  if (
    !ejecutar('npm', ['install', '--prefer-offline', '--no-audit', '--no-fund', '--loglevel=error'], carpeta, 300_000)
  ) {
    console.log('npm install failed: using the workspace node_modules through a link.');
    fs.rmSync(path.join(carpeta, 'node_modules'), { recursive: true, force: true });
    fs.symlinkSync(path.join(RAIZ, 'node_modules'), path.join(carpeta, 'node_modules'), 'dir');
  }
  if (!ejecutar('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], carpeta, 300_000))
    throw new Error('blank export failed');
  return path.join(carpeta, 'dist');
}
