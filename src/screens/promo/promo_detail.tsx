import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function PromoDetail() {
  return <PlaceholderScreen name="PromoDetail" />;
}
