export { SafeAreaInsetsContext, SafeAreaProvider } from 'react-native-safe-area-context';
