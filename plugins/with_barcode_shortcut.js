// The app icon's "Barcode" shortcut on Android, static (res/xml/shortcuts.xml, named by the main
// activity), so the launcher shows it before the app has ever run. The shortcut opens the main
// activity with the app's own barcode link; the app reads that link at start-up and while it runs
// (src/platform/quick_actions). iOS's quick action comes from expo-quick-actions' own plugin,
// whose Android half writes no static shortcut.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod, withStringsXml } = require('expo/config-plugins');

const ICON = 'shortcut_barcode';
const SHORT_LABEL = 'shortcut_barcode_short';
const LONG_LABEL = 'shortcut_barcode_long';

const escape = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');

function shortcutsXml({ id, link, packageName }) {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<shortcuts xmlns:android="http://schemas.android.com/apk/res/android">',
    `    <shortcut android:shortcutId="${escape(id)}" android:enabled="true" android:icon="@drawable/${ICON}"`,
    `        android:shortcutShortLabel="@string/${SHORT_LABEL}" android:shortcutLongLabel="@string/${LONG_LABEL}">`,
    `        <intent android:action="android.intent.action.VIEW" android:data="${escape(link)}"`,
    `            android:targetPackage="${packageName}" android:targetClass="${packageName}.MainActivity" />`,
    '    </shortcut>',
    '</shortcuts>',
    '',
  ].join('\n');
}

// A barcode, white on the brand's pink, drawn for the launcher's round shortcut badge.
const ICON_XML = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<vector xmlns:android="http://schemas.android.com/apk/res/android"',
  '    android:width="48dp" android:height="48dp" android:viewportWidth="48" android:viewportHeight="48">',
  '    <path android:fillColor="#F67276" android:pathData="M24,0a24,24 0,1 1,0 48a24,24 0,1 1,0 -48z" />',
  '    <path android:fillColor="#FFFFFF"',
  '        android:pathData="M13,15h2v18h-2z M16,15h1v18h-1z M18,15h3v18h-3z M22,15h1v18h-1z M25,15h2v18h-2z M29,15h1v18h-1z M31,15h3v18h-3z M35,15h1v18h-1z" />',
  '</vector>',
  '',
].join('\n');

function write(file, text) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

function withBarcodeShortcut(config, { id, title, link }) {
  if (!id || !title || !link) throw new Error('with_barcode_shortcut: id, title and link are required');
  const packageName = config.android?.package;
  if (!packageName) throw new Error('with_barcode_shortcut: android.package is required');

  config = withDangerousMod(config, [
    'android',
    async (cfg) => {
      const res = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      write(path.join(res, 'xml', 'shortcuts.xml'), shortcutsXml({ id, link, packageName }));
      write(path.join(res, 'drawable', `${ICON}.xml`), ICON_XML);
      return cfg;
    },
  ]);

  config = withStringsXml(config, (cfg) => {
    for (const name of [SHORT_LABEL, LONG_LABEL]) {
      cfg.modResults = AndroidConfig.Strings.setStringItem([{ $: { name }, _: title }], cfg.modResults);
    }
    return cfg;
  });

  return withAndroidManifest(config, (cfg) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(cfg.modResults);
    const meta = (activity['meta-data'] ?? []).filter((item) => item.$['android:name'] !== 'android.app.shortcuts');
    meta.push({ $: { 'android:name': 'android.app.shortcuts', 'android:resource': '@xml/shortcuts' } });
    activity['meta-data'] = meta;
    return cfg;
  });
}

module.exports = withBarcodeShortcut;
