// The files that let the phones open invite links in the installed app.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import Fastify from 'fastify';
import { registrarEnlacesApp } from '../src/http/enlacesApp';
import { leerSettings, SettingsInvalidos } from '../src/settings';

const HUELLA = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0').toUpperCase()).join(':');

async function pedir(env: Record<string, string>, url: string) {
  const app = Fastify();
  registrarEnlacesApp(app, leerSettings(env).enlacesApp);
  const r = await app.inject({ method: 'GET', url });
  await app.close();
  return r;
}

test('configured: each file names its app, as JSON', async () => {
  const env = {
    IOS_APP_ID: 'ABCDE12345.com.example.brivana',
    ANDROID_PACKAGE: 'com.example.brivana',
    ANDROID_CERT_SHA256: ` ${HUELLA.toLowerCase()} `,
  };
  const ios = await pedir(env, '/.well-known/apple-app-site-association');
  assert.equal(ios.statusCode, 200);
  assert.match(String(ios.headers['content-type']), /^application\/json/);
  assert.deepEqual(ios.json(), {
    applinks: { details: [{ appIDs: ['ABCDE12345.com.example.brivana'], components: [{ '/': '/unirse/*' }] }] },
  });
  const android = await pedir(env, '/.well-known/assetlinks.json');
  assert.equal(android.statusCode, 200);
  assert.match(String(android.headers['content-type']), /^application\/json/);
  assert.deepEqual(android.json(), [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: 'com.example.brivana', sha256_cert_fingerprints: [HUELLA] },
    },
  ]);
});

test('not configured: both are 404, and one side set leaves the other 404', async () => {
  for (const url of ['/.well-known/apple-app-site-association', '/.well-known/assetlinks.json']) {
    assert.equal((await pedir({}, url)).statusCode, 404, url);
  }
  assert.equal(
    (await pedir({ IOS_APP_ID: 'ABCDE12345.com.example.brivana' }, '/.well-known/assetlinks.json')).statusCode,
    404,
  );
});

test('settings refuse a malformed app identity, and a package without its fingerprints', () => {
  for (const env of [
    { IOS_APP_ID: 'com.example.brivana' },
    { ANDROID_PACKAGE: 'brivana', ANDROID_CERT_SHA256: HUELLA },
    { ANDROID_PACKAGE: 'com.example.brivana', ANDROID_CERT_SHA256: 'AB:CD' },
    { ANDROID_PACKAGE: 'com.example.brivana' },
    { ANDROID_CERT_SHA256: HUELLA },
  ]) {
    assert.throws(() => leerSettings(env), SettingsInvalidos, JSON.stringify(env));
  }
});
