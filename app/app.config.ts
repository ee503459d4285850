// Build settings of the app. This is the only module of the app that reads
// process.env: everything else takes the settings from expo-constants
// (Constants.expoConfig.extra), see src/core/config.ts.
import type { ExpoConfig, ConfigContext } from 'expo/config';

const VERSION = '1.0.0';

// The service's https host: its invite links (`/unirse/CODE`) open the installed app, once
// the server publishes the matching /.well-known files (server/README.md, IOS_APP_ID and
// ANDROID_PACKAGE). A plain http address cannot be verified, so it gets none.
const HOST_ENLACES = (() => {
  try {
    const u = new URL(process.env.EXPO_PUBLIC_SERVICE_URL ?? '');
    return u.protocol === 'https:' ? u.host : null;
  } catch {
    return null;
  }
})();
const VERSION_CODE = 1;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Brivana',
  slug: 'brivana',
  scheme: 'brivana',
  version: VERSION,
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: 'app.brivana',
    buildNumber: String(VERSION_CODE),
    supportsTablet: true,
    ...(HOST_ENLACES ? { associatedDomains: [`applinks:${HOST_ENLACES}`] } : {}),
  },
  android: {
    package: 'app.brivana',
    versionCode: VERSION_CODE,
    ...(HOST_ENLACES
      ? {
          intentFilters: [
            {
              action: 'VIEW',
              autoVerify: true,
              data: [{ scheme: 'https', host: HOST_ENLACES, pathPrefix: '/unirse/' }],
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ],
        }
      : {}),
  },
  web: {
    bundler: 'metro',
    // A single-page app: our server serves index.html for every unknown path.
    output: 'single',
    name: 'Brivana',
    shortName: 'Brivana',
  },
  plugins: [
    // On the web every route is its own script, loaded when first shown, so the
    // board does not wait for the market, history, group pages or the look kit.
    // No sitemap page: it is a development aid.
    ['expo-router', { root: './src/app', asyncRoutes: { web: true }, sitemap: false }],
    'expo-font',
    'expo-localization',
    'expo-secure-store',
    'expo-notifications',
    ['expo-splash-screen', { backgroundColor: '#F4F1EA', dark: { backgroundColor: '#121212' }, imageWidth: 160 }],
    'expo-local-authentication',
    'expo-image-picker',
  ],
  experiments: {
    typedRoutes: true,
  },
  extra: {
    ...config.extra,
    serviceUrl: process.env.EXPO_PUBLIC_SERVICE_URL ?? '',
    pushProjectId: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID ?? '',
  },
});
