// The provider and the insets' context by the library's own module for them: the package's entry
// also brings its SafeAreaView, which nothing before the later chunk draws. The later chunk's
// imports of the package reach this same module, so they share the one context.
export { SafeAreaInsetsContext, SafeAreaProvider } from 'react-native-safe-area-context/lib/module/SafeAreaContext';
