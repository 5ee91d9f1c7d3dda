import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function PartnerScreen() {
  return <PlaceholderScreen name="PartnerScreen" />;
}
