import { Platform, Pressable, type StyleProp, View, type ViewStyle } from 'react-native';

type Props = { onPress: () => void; style?: StyleProp<ViewStyle>; testID?: string };

/**
 * The area around a sheet or dialog: a place to tap, and nothing else for the keyboard or a
 * screen reader (Escape, the back action and "Batal" close the layer for them).
 */
export function Backdrop({ onPress, style, testID }: Props) {
  if (Platform.OS === 'web') {
    // A plain element: the browser's Pressable always carries a tabindex, and the modal's focus
    // trap hands the focus to the first element inside it that takes one.
    const click = { onClick: onPress } as object;
    return <View testID={testID} style={style} {...click} />;
  }
  return <Pressable testID={testID} accessible={false} focusable={false} style={style} onPress={onPress} />;
}
