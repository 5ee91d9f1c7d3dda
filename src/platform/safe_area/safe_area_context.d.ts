// The web build's path to the library's context module; the package ships no types at that path.
declare module 'react-native-safe-area-context/lib/module/SafeAreaContext' {
  export { SafeAreaInsetsContext, SafeAreaProvider } from 'react-native-safe-area-context';
}
