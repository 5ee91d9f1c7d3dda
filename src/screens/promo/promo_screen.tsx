import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function PromoScreen() {
  return <PlaceholderScreen name="PromoScreen" />;
}
