import { Text, View } from 'react-native';

/** Stands in for a screen that is not built yet: shows only the route's name. */
export function PlaceholderScreen({ name }: { name: string }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' }}>
      <Text>{name}</Text>
    </View>
  );
}
