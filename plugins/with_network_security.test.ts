/*
 * Tests the pieces that the network security plugin puts into the Android project: the bundled
 * root certificate, the generated XML and the manifest attribute pointing to it. The certificate
 * is read from the file the plugin copies, so a swapped or damaged file fails here.
 */
import { X509Certificate } from 'node:crypto';
import fs from 'node:fs';

import {
  CONFIG_NAME,
  ROOT_FILE,
  ROOT_NAME,
  ROOT_SHA256,
  addNetworkSecurityConfig,
  networkSecurityXml,
} from './with_network_security';

describe('the certificate the app adds to the system ones', () => {
  const certificate = new X509Certificate(fs.readFileSync(ROOT_FILE));

  it("is ISRG Root X1, Let's Encrypt's root, by its published SHA-256 fingerprint", () => {
    expect(certificate.fingerprint256).toBe(ROOT_SHA256);
    expect(certificate.subject).toContain('CN=ISRG Root X1');
    expect(certificate.subject).toContain('O=Internet Security Research Group');
  });

  it('is a self-signed root, valid until 2035', () => {
    expect(certificate.ca).toBe(true);
    // `checkIssued` only compares the names and other metadata; `verify` proves that the
    // certificate's own key signed it.
    expect(certificate.checkIssued(certificate)).toBe(true);
    expect(certificate.verify(certificate.publicKey)).toBe(true);
    expect(new Date(certificate.validTo).getUTCFullYear()).toBe(2035);
  });
});

describe('networkSecurityXml', () => {
  it.each([
    [false, 'the release build'],
    [true, 'a debuggable build, whose bundle comes from Metro'],
  ])('cleartext %s for %s, with the system certificates and the root', (cleartext) => {
    const xml = networkSecurityXml({ cleartext });
    expect(xml).toContain(`<base-config cleartextTrafficPermitted="${cleartext}">`);
    // Without a trust-anchors block the empty string gives an empty list, which fails the
    // comparison below. That comparison is exact, so an additional source such as `user` fails as
    // well.
    const anchors = /<trust-anchors>([\s\S]*?)<\/trust-anchors>/.exec(xml)?.[1] ?? '';
    expect([...anchors.matchAll(/src="([^"]+)"/g)].map((match) => match[1])).toEqual([
      'system',
      `@raw/${ROOT_NAME}`,
    ]);
    // No domain of its own, which could let cleartext in by another door.
    expect(xml).not.toContain('<domain-config');
  });
});

describe('addNetworkSecurityConfig', () => {
  it('points the application at the config, keeping what it had', () => {
    const manifest = {
      manifest: { application: [{ $: { 'android:name': '.MainApplication' } }] },
    };
    const [application] = addNetworkSecurityConfig(manifest).manifest.application;
    // The whole attribute object is compared, so losing `android:name` would fail as surely as a
    // missing config reference.
    expect(application.$).toEqual({
      'android:name': '.MainApplication',
      'android:networkSecurityConfig': `@xml/${CONFIG_NAME}`,
    });
  });
});
