// Adds the certificates the app ships (assets/ca/) to the trust anchors of the Android app: the
// Let's Encrypt R3 intermediate, and ISRG Root X1, which the system of the oldest phones we run on
// (Android 7.0) lacks and which anchors the chains Let's Encrypt issues now that R3 has expired.
// JavaScript cannot change a process's trust store, so this is done when the native project is
// made: each PEM goes into res/raw and the network security configuration names them beside the
// system's own anchors. User-installed CAs stay untrusted and cleartext stays off;
// the development builds (those whose manifest lets them load the bundle from the development
// server over plain HTTP) keep allowing cleartext.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CERTIFICATES = ['assets/ca/lets-encrypt-r3.pem', 'assets/ca/isrg-root-x1.pem'];
const CONFIG_NAME = 'network_security_config';

/** The resource name of a certificate file: res/raw takes lower case, digits and underscores only. */
function rawName(file) {
  return path
    .basename(file, '.pem')
    .toLowerCase()
    .replace(/[^a-z0-9_]/g, '_');
}

function securityConfig(cleartextPermitted, rawNames) {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    `    <base-config cleartextTrafficPermitted="${cleartextPermitted}">`,
    '        <trust-anchors>',
    '            <certificates src="system" />',
    ...rawNames.map((name) => `            <certificates src="@raw/${name}" />`),
    '        </trust-anchors>',
    '    </base-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

function write(file, text) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

/** The source sets besides main whose manifest allows cleartext traffic (debug and the like). */
function developmentSourceSets(src) {
  return fs.readdirSync(src).filter((name) => {
    const manifest = path.join(src, name, 'AndroidManifest.xml');
    return (
      name !== 'main' &&
      fs.existsSync(manifest) &&
      fs.readFileSync(manifest, 'utf8').includes('android:usesCleartextTraffic="true"')
    );
  });
}

function withTrustedCa(config, { certificates = CERTIFICATES } = {}) {
  const names = certificates.map(rawName);
  config = withDangerousMod(config, [
    'android',
    async (cfg) => {
      const app = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src');
      certificates.forEach((certificate, i) => {
        const pem = fs.readFileSync(path.resolve(cfg.modRequest.projectRoot, certificate), 'latin1');
        if (!/-----BEGIN CERTIFICATE-----[A-Za-z0-9+/=\s]+-----END CERTIFICATE-----/.test(pem)) {
          throw new Error(`with_trusted_ca: ${certificate} holds no PEM certificate`);
        }
        write(path.join(app, 'main', 'res', 'raw', `${names[i]}.pem`), pem);
      });
      write(path.join(app, 'main', 'res', 'xml', `${CONFIG_NAME}.xml`), securityConfig(false, names));
      for (const variant of developmentSourceSets(app)) {
        write(path.join(app, variant, 'res', 'xml', `${CONFIG_NAME}.xml`), securityConfig(true, names));
      }
      return cfg;
    },
  ]);

  return withAndroidManifest(config, (cfg) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    return cfg;
  });
}

module.exports = withTrustedCa;
