// Trusts the ISRG Root X1 certificate (Let's Encrypt's root) on Android next to
// the system's own roots. Android 7.0 predates that root, and many content
// sites chain to it; 7.1.1 and later already trust it.
//
// `expo prebuild` applies this on every run, so `--clean` keeps it:
//   android/app/src/main/res/raw/isrg_root_x1.pem            the certificate
//   android/app/src/main/res/xml/network_security_config.xml system + that root
//   AndroidManifest.xml  <application android:networkSecurityConfig=...>
// A network security configuration makes Android ignore the manifest's
// `android:usesCleartextTraffic`; the source sets whose manifest permits
// cleartext (debug builds, which load the bundle from Metro over http) get a
// configuration of their own that keeps permitting it.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod, AndroidConfig } = require('expo/config-plugins');

const CERTIFICATE_FILE = require.resolve('./isrg_root_x1.pem');
const RAW_NAME = 'isrg_root_x1';
const CONFIG_NAME = 'network_security_config';
const CONFIG_REFERENCE = `@xml/${CONFIG_NAME}`;

function networkSecurityConfigXml({ cleartextPermitted }) {
  const cleartext = cleartextPermitted ? ' cleartextTrafficPermitted="true"' : '';
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    `  <base-config${cleartext}>`,
    '    <trust-anchors>',
    '      <certificates src="system" />',
    `      <certificates src="@raw/${RAW_NAME}" />`,
    '    </trust-anchors>',
    '  </base-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

/** Points the manifest's application at the configuration; another configuration already named there is an error, not something to drop. */
function setNetworkSecurityConfig(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const current = application.$['android:networkSecurityConfig'];
  if (current !== undefined && current !== CONFIG_REFERENCE) {
    throw new Error(
      `with_isrg_root_certificate: the manifest already names android:networkSecurityConfig="${current}"; ` +
        `merge its rules into ${CONFIG_REFERENCE} instead`,
    );
  }
  application.$['android:networkSecurityConfig'] = CONFIG_REFERENCE;
  return manifest;
}

function writeFile(file, content) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
}

function permitsCleartext(manifestFile) {
  if (!fs.existsSync(manifestFile)) return false;
  return /android:usesCleartextTraffic\s*=\s*"true"/.test(fs.readFileSync(manifestFile, 'utf8'));
}

/** Writes the certificate and the configurations into the Android project at `androidRoot`. */
function writeCertificateResources(androidRoot) {
  const sourceSets = path.join(androidRoot, 'app', 'src');
  const mainRes = path.join(sourceSets, 'main', 'res');
  writeFile(path.join(mainRes, 'raw', `${RAW_NAME}.pem`), fs.readFileSync(CERTIFICATE_FILE));
  writeFile(path.join(mainRes, 'xml', `${CONFIG_NAME}.xml`), networkSecurityConfigXml({ cleartextPermitted: false }));
  for (const set of fs.readdirSync(sourceSets)) {
    if (set === 'main' || !permitsCleartext(path.join(sourceSets, set, 'AndroidManifest.xml'))) continue;
    writeFile(
      path.join(sourceSets, set, 'res', 'xml', `${CONFIG_NAME}.xml`),
      networkSecurityConfigXml({ cleartextPermitted: true }),
    );
  }
}

function withIsrgRootCertificate(config) {
  config = withAndroidManifest(config, (config) => {
    config.modResults = setNetworkSecurityConfig(config.modResults);
    return config;
  });
  return withDangerousMod(config, [
    'android',
    (config) => {
      writeCertificateResources(config.modRequest.platformProjectRoot);
      return config;
    },
  ]);
}

module.exports = withIsrgRootCertificate;
module.exports.networkSecurityConfigXml = networkSecurityConfigXml;
module.exports.setNetworkSecurityConfig = setNetworkSecurityConfig;
module.exports.writeCertificateResources = writeCertificateResources;
