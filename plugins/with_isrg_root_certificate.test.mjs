/*
 * Tests the config plugin that makes Android trust the ISRG root, without running a prebuild. The
 * certificate is checked against its known subject and fingerprint, the manifest step runs on a
 * hand-built object, and the file-writing step runs on a throwaway project in the temp folder. The
 * plugin's own XML builder supplies the expected text for the written files, so the last test
 * checks that builder's output separately with patterns.
 */
import { X509Certificate } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import assert from 'node:assert/strict';

/**
 * The plugin is CommonJS and this is an ES module, so the plugin is loaded through a `require`
 * made for this file's URL.
 */
const require = createRequire(import.meta.url);
const plugin = require('./with_isrg_root_certificate.js');

const here = path.dirname(require.resolve('./with_isrg_root_certificate.js'));
const certificateFile = path.join(here, 'isrg_root_x1.pem');

test('the bundled certificate is the published ISRG Root X1 root', () => {
  const certificate = new X509Certificate(readFileSync(certificateFile));
  assert.equal(certificate.subject, 'C=US\nO=Internet Security Research Group\nCN=ISRG Root X1');
  // Issuer equal to subject is what marks a self-issued root; an intermediate certificate would
  // name its parent here.
  assert.equal(certificate.issuer, certificate.subject);
  assert.equal(
    certificate.fingerprint256,
    '96:BC:EC:06:26:49:76:F3:74:60:77:9A:CF:28:C5:A7:CF:E8:A3:C0:AA:E1:1A:8F:FC:EE:05:C0:BD:DF:08:C6',
  );
});

/**
 * Mimics the parsed form of AndroidManifest.xml: attributes sit under `$`, and child elements such
 * as `application` are arrays.
 */
function manifest(applicationAttributes) {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      application: [{ $: { 'android:name': '.MainApplication', ...applicationAttributes } }],
    },
  };
}

test("the manifest's application names the configuration, and no other one is dropped", () => {
  // An unset attribute and one left by an earlier run must end the same, so applying the plugin
  // twice changes nothing.
  for (const current of [undefined, '@xml/network_security_config']) {
    const result = plugin.setNetworkSecurityConfig(
      manifest(current ? { 'android:networkSecurityConfig': current } : {}),
    );
    assert.deepEqual(result.manifest.application[0].$, {
      'android:name': '.MainApplication',
      'android:networkSecurityConfig': '@xml/network_security_config',
    });
  }
  assert.throws(
    () => plugin.setNetworkSecurityConfig(manifest({ 'android:networkSecurityConfig': '@xml/vendor_config' })),
    /already names android:networkSecurityConfig="@xml\/vendor_config"/,
  );
});

test('the resources land in the Android project, cleartext only where the manifest permitted it, the same on every run', (t) => {
  const android = mkdtempSync(path.join(os.tmpdir(), 'isrg-plugin-'));
  t.after(() => rmSync(android, { recursive: true, force: true }));
  const src = path.join(android, 'app', 'src');
  // One source set for each branch: `main` gets the strict configuration, `debug` permits
  // cleartext and gets its own, `staging` says "false" and gets none.
  const manifests = {
    main: '<manifest><application android:name=".MainApplication" /></manifest>',
    debug: '<manifest><application android:usesCleartextTraffic="true" /></manifest>',
    staging: '<manifest><application android:usesCleartextTraffic="false" /></manifest>',
  };
  for (const [set, text] of Object.entries(manifests)) {
    mkdirSync(path.join(src, set), { recursive: true });
    writeFileSync(path.join(src, set, 'AndroidManifest.xml'), text);
  }
  const configOf = (set) => path.join(src, set, 'res', 'xml', 'network_security_config.xml');

  // The second pass runs over the files of the first, so it fails if writing is not repeatable.
  for (let run = 0; run < 2; run += 1) {
    plugin.writeCertificateResources(android);
    assert.deepEqual(
      readFileSync(path.join(src, 'main', 'res', 'raw', 'isrg_root_x1.pem')),
      readFileSync(certificateFile),
    );
    assert.equal(
      readFileSync(configOf('main'), 'utf8'),
      plugin.networkSecurityConfigXml({ cleartextPermitted: false }),
    );
    assert.equal(
      readFileSync(configOf('debug'), 'utf8'),
      plugin.networkSecurityConfigXml({ cleartextPermitted: true }),
    );
    assert.equal(existsSync(configOf('staging')), false);
  }
});

test('the configuration trusts the system roots and the ISRG root', () => {
  for (const cleartextPermitted of [false, true]) {
    const xml = plugin.networkSecurityConfigXml({ cleartextPermitted });
    assert.match(
      xml,
      /<trust-anchors>\s*<certificates src="system" \/>\s*<certificates src="@raw\/isrg_root_x1" \/>\s*<\/trust-anchors>/,
    );
    // Compares a boolean with the flag itself, so the attribute must be present for true and
    // absent for false.
    assert.equal(xml.includes('cleartextTrafficPermitted="true"'), cleartextPermitted);
  }
});
