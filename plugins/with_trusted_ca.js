// Adds the Let's Encrypt R3 certificate (assets/ca/lets-encrypt-r3.pem) to the trust anchors of
// the Android app. JavaScript cannot change a process's trust store, so this is done when the
// native project is made: the PEM goes into res/raw and the network security configuration names
// it beside the system's own anchors. User-installed CAs stay untrusted and cleartext stays off;
// the development builds (those whose manifest lets them load the bundle from the development
// server over plain HTTP) keep allowing cleartext.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RAW_NAME = 'lets_encrypt_r3';
const CONFIG_NAME = 'network_security_config';

function securityConfig(cleartextPermitted) {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    `    <base-config cleartextTrafficPermitted="${cleartextPermitted}">`,
    '        <trust-anchors>',
    '            <certificates src="system" />',
    `            <certificates src="@raw/${RAW_NAME}" />`,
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

function withTrustedCa(config, { certificate = 'assets/ca/lets-encrypt-r3.pem' } = {}) {
  config = withDangerousMod(config, [
    'android',
    async (cfg) => {
      const source = path.resolve(cfg.modRequest.projectRoot, certificate);
      const pem = fs.readFileSync(source, 'latin1');
      if (!/-----BEGIN CERTIFICATE-----[A-Za-z0-9+/=\s]+-----END CERTIFICATE-----/.test(pem)) {
        throw new Error(`with_trusted_ca: ${certificate} holds no PEM certificate`);
      }
      const app = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src');
      write(path.join(app, 'main', 'res', 'raw', `${RAW_NAME}.pem`), pem);
      write(path.join(app, 'main', 'res', 'xml', `${CONFIG_NAME}.xml`), securityConfig(false));
      for (const variant of developmentSourceSets(app)) {
        write(path.join(app, variant, 'res', 'xml', `${CONFIG_NAME}.xml`), securityConfig(true));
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
