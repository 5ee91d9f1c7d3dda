import type { BuildSettings } from '../../app.config';

// On the web the bundler writes the app's public manifest into the code as this string (it is
// what expo-constants reads there too): parsed here, start-up keeps expo-constants and its
// device details out of the start-up bundle. app.config.ts has already checked these values.
const manifest = JSON.parse(process.env.APP_MANIFEST ?? '{}') as { extra?: { settings?: BuildSettings } };

export const settings: BuildSettings = manifest.extra?.settings as BuildSettings;
