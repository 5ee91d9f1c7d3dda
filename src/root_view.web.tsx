import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The view every screen sits in. The browser's side menu needs no gesture library, and importing
 * one would put it and its animation engine into the start-up bundle.
 */
export function RootView({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
