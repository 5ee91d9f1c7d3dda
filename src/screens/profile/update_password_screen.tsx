import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function UpdatePasswordScreen() {
  return <PlaceholderScreen name="UpdatePasswordScreen" />;
}
