export interface LogoProps {
  /** Width and height, in points. */
  size: number;
  testID?: string;
  /** What a screen reader says; none leaves the picture out. */
  accessibilityLabel?: string;
  onLoad?: () => void;
  onError?: () => void;
}
