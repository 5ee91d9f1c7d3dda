import type { registerRootComponent as Register } from 'expo';

// The same function by its own module, which sets up Expo's runtime first as the package's entry
// does; the entry also re-exports the native-module classes, hooks and permission helpers, which
// nothing before the later chunk uses. Required, not imported: its path is the package's source,
// which the type check would otherwise take in.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const registerRootComponent: typeof Register = require('expo/src/launch/registerRootComponent').default;
