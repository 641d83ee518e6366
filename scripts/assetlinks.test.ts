/*
 * Checks the argument parsing and the JSON statement of assetlinks.js by calling its functions
 * directly. Most cases pass an empty environment, so the expected package and hosts come from the
 * default build settings. One case makes a real keystore in a temporary folder and compares the
 * result with what keytool itself prints.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ANDROID_PACKAGE, HANDLE_ALL_URLS } from '../config/app_links';
import { SERVICE_HOST, WWW_HOST } from '../jest/service_fixture';
import { assetLinksFile, parseArgs } from './assetlinks';

/**
 * Byte i is i * 7, so the list runs 00, 07, 0e up to d9 (31 * 7 = 217) and stays within two
 * digits. The hex is lower case, which lets the tests see the change to upper case.
 */
const PLAY_KEY = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0')).join(
  ':',
);
/**
 * spawnSync sets `error` when the program cannot be started; the exit status plays no part here.
 */
const hasKeytool = spawnSync('keytool', ['-help']).error === undefined;

describe('the assetlinks.json to publish', () => {
  it('names the package and every certificate given, for each of the service’s hosts', () => {
    // The same fingerprint in two spellings must come out as one upper-case entry.
    const { json, hosts } = assetLinksFile(
      ['--sha256', PLAY_KEY, '--sha256', PLAY_KEY.toUpperCase()],
      {},
    );
    expect(JSON.parse(json)).toEqual([
      {
        relation: [HANDLE_ALL_URLS],
        target: {
          namespace: 'android_app',
          package_name: ANDROID_PACKAGE,
          sha256_cert_fingerprints: [PLAY_KEY.toUpperCase()],
        },
      },
    ]);
    expect(hosts).toEqual([SERVICE_HOST, WWW_HOST]);
    expect(
      assetLinksFile(['--sha256', PLAY_KEY], { KZ_SERVICE_HOST: 'www.korvel.ng' }).hosts,
    ).toEqual(['www.korvel.ng', 'korvel.ng']);
  });

  // The empty list passes parseArgs and fails later in assetLinksFile. `--sha1` carries a value
  // because a missing value is reported before an unknown name.
  it.each([
    [[], /no certificate/],
    [['--sha256'], /needs a value/],
    [['--sha256', 'AA:BB'], /32 hex bytes/],
    [['--sha256', `${PLAY_KEY}:00`], /32 hex bytes/],
    [['--sha256', PLAY_KEY.replace(/:/g, '')], /32 hex bytes/],
    [['--sha1', PLAY_KEY], /unknown option/],
  ])('refuses %j', (argv, message) => {
    expect(() => assetLinksFile(argv, {})).toThrow(message);
  });

  (hasKeytool ? it : it.skip)(
    "reads the signing certificate of a keystore's entry with keytool",
    () => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kz-keystore-'));
      try {
        const keystore = path.join(dir, 'upload.p12');
        const keytool = (...args: string[]) =>
          execFileSync(
            'keytool',
            [...args, '-keystore', keystore, '-storepass:env', 'KZ_TEST_PASS'],
            {
              env: { ...process.env, KZ_TEST_PASS: 'secret-pass' },
              encoding: 'utf8',
            },
          );
        keytool(
          '-genkeypair',
          '-alias',
          'upload',
          '-keyalg',
          'RSA',
          '-keysize',
          '2048',
          '-dname',
          'CN=Korvel',
          '-validity',
          '1',
        );
        const printed = /SHA256: ([0-9A-F:]+)/.exec(
          keytool('-list', '-v', '-alias', 'upload'),
        )?.[1];
        // `--sha256` comes last here, yet its fingerprint is expected first: assetLinksFile
        // appends the keystore's after those given directly. Spreading process.env keeps PATH for
        // the keytool child.
        const { json } = assetLinksFile(
          [
            '--keystore',
            keystore,
            '--alias',
            'upload',
            '--storepass-env',
            'KZ_TEST_PASS',
            '--sha256',
            PLAY_KEY,
          ],
          { ...process.env, KZ_TEST_PASS: 'secret-pass' },
        );
        expect(JSON.parse(json)[0].target.sha256_cert_fingerprints).toEqual([
          PLAY_KEY.toUpperCase(),
          printed,
        ]);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  );

  it('keeps the options it was given', () => {
    expect(parseArgs(['--keystore', 'a.jks', '--alias', 'up', '--storepass-env', 'PASS'])).toEqual({
      sha256: [],
      keystore: 'a.jks',
      alias: 'up',
      storepassEnv: 'PASS',
    });
  });
});
