// @ts-check
/**
 * Prints the `/.well-known/assetlinks.json` that each of the service's hosts
 * must publish before Android 12+ opens the service's links in the app:
 *
 *   npm run assetlinks -- --sha256 AA:BB:…            (repeatable)
 *   npm run assetlinks -- --keystore upload.jks [--alias NAME] [--storepass-env VAR]
 *
 * Give every certificate that signs an app that reaches phones: with Play App
 * Signing, the app signing key's SHA-256 from Play Console's app signing page
 * and, for builds installed outside Play, the upload key's. The file
 * goes to standard output, the hosts to publish it on to standard error.
 */
const { spawnSync } = require('node:child_process');

const { appLinkHosts, assetLinks, normalFingerprint } = require('../config/app_links');
const { readBuildSettings } = require('../config/build_settings');

const USAGE =
  'usage: npm run assetlinks -- --sha256 AA:BB:… [--sha256 …] ' +
  '[--keystore FILE [--alias NAME] [--storepass-env VARIABLE]]';

/**
 * The SHA-256 of each entry's own certificate (the first of its chain) in the
 * output of `keytool -list -v`.
 * @param {string} output
 * @returns {string[]}
 */
function keytoolFingerprints(output) {
  const found = [];
  for (const entry of output.split(/^Alias name:/m).slice(1)) {
    const line = entry.split('\n').find((text) => text.trim().startsWith('SHA256:'));
    const fingerprint = line === undefined ? null : normalFingerprint(line.trim().slice(7));
    if (fingerprint !== null) found.push(fingerprint);
  }
  return found;
}

/**
 * @param {string[]} argv
 * @returns {{ sha256: string[], keystore?: string, alias?: string, storepassEnv?: string }}
 */
function parseArgs(argv) {
  /** @type {{ sha256: string[], keystore?: string, alias?: string, storepassEnv?: string }} */
  const args = { sha256: [] };
  for (let i = 0; i < argv.length; i += 2) {
    const [name, value] = [argv[i], argv[i + 1]];
    if (value === undefined || value.startsWith('--')) throw new Error(`${name} needs a value`);
    if (name === '--sha256') {
      const fingerprint = normalFingerprint(value);
      if (fingerprint === null) {
        throw new Error(
          `--sha256 takes 32 hex bytes joined by ":" (as keytool prints), got ${value}`,
        );
      }
      args.sha256.push(fingerprint);
    } else if (name === '--keystore') args.keystore = value;
    else if (name === '--alias') args.alias = value;
    else if (name === '--storepass-env') args.storepassEnv = value;
    else throw new Error(`unknown option ${name}`);
  }
  return args;
}

/**
 * Reads the keystore with keytool; without `--storepass-env` keytool asks for
 * the password on the terminal.
 * @param {{ keystore: string, alias?: string, storepassEnv?: string }} args
 * @param {Record<string, string | undefined>} env
 */
function readKeystore({ keystore, alias, storepassEnv }, env) {
  const run = spawnSync(
    'keytool',
    [
      '-list',
      '-v',
      '-keystore',
      keystore,
      ...(alias === undefined ? [] : ['-alias', alias]),
      ...(storepassEnv === undefined ? [] : ['-storepass:env', storepassEnv]),
    ],
    {
      encoding: 'utf8',
      env: /** @type {NodeJS.ProcessEnv} */ (env),
      stdio: ['inherit', 'pipe', 'inherit'],
    },
  );
  if (run.error !== undefined) throw new Error(`keytool could not run: ${run.error.message}`);
  if (run.status !== 0) throw new Error(`keytool could not read ${keystore}:\n${run.stdout}`);
  const fingerprints = keytoolFingerprints(run.stdout);
  if (fingerprints.length === 0) throw new Error(`keytool shows no certificate in ${keystore}`);
  return fingerprints;
}

/**
 * The file and the hosts it goes on, for these arguments and build settings.
 * @param {string[]} argv
 * @param {Record<string, string | undefined>} env
 */
function assetLinksFile(argv, env) {
  const args = parseArgs(argv);
  const fingerprints = [...args.sha256];
  if (args.keystore !== undefined)
    fingerprints.push(...readKeystore({ ...args, keystore: args.keystore }, env));
  if (fingerprints.length === 0) throw new Error('no certificate given');
  const settings = readBuildSettings(env);
  const hosts = appLinkHosts(settings.serviceOrigins);
  const statement = assetLinks(settings.androidPackage, fingerprints);
  return { json: `${JSON.stringify(statement, null, 2)}\n`, hosts };
}

if (require.main === module) {
  try {
    const { json, hosts } = assetLinksFile(process.argv.slice(2), process.env);
    process.stdout.write(json);
    process.stderr.write(
      `Publish it, as application/json over https with no redirect, at\n` +
        hosts.map((host) => `  https://${host}/.well-known/assetlinks.json\n`).join(''),
    );
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n${USAGE}\n`);
    process.exitCode = 1;
  }
}

module.exports = { assetLinksFile, keytoolFingerprints, parseArgs };
