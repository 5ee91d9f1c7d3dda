import { useCallback, useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, Pressable, type View } from 'react-native';

import { strings } from '#/constants/strings';
import { layout } from '#/config/theme';
import { code128Modules } from '#/utils/code128';
import { BarcodeFullScreen } from './barcode_full_screen';
import { holdBarcodeScreen } from './barcode_hold';
import { BarcodeSheetBody } from './barcode_sheet_body';
import { BottomSheet } from './bottom_sheet';
import { focusInBrowser } from './key_activation';

export { FULL_SCREEN_GLYPH, SHEET_INFO_GLYPH } from './barcode_sheet_body';

type Props = {
  visible: boolean;
  onClose: () => void;
  screenWidth: number;
  barcode: string;
  name: string;
  code: string;
  /** Shown at once, without rising: the barcode launch opens the app on it. */
  appearAtOnce?: boolean;
  /** The sheet's content is laid out on the screen (each time it opens). */
  onShown?: () => void;
  /** Asked once the sheet is shown: whether the member already asked for the full-screen barcode. */
  takeFullScreenWish?: () => boolean;
  /** Called once the sheet has gone, to put the keyboard focus back where it belongs. */
  onDismissed?: () => void;
};

/**
 * The enlarged barcode for the cashier's scanner. While it is open the screen is at full
 * brightness and stays on; both go back to how they were when it closes.
 */
export function BarcodeSheet({
  visible,
  onClose,
  screenWidth,
  barcode,
  name,
  code,
  appearAtOnce = false,
  onShown,
  takeFullScreenWish,
  onDismissed,
}: Props) {
  const [fullScreen, setFullScreen] = useState(false);
  const fullScreenButton = useRef<View>(null);
  const canFullScreen = code128Modules(barcode) !== null;
  // The keyboard starts on the sheet's one control, the step a member at the till takes next. The
  // barcode way in may open the sheet before the stored code is in, and the button comes with it.
  useEffect(() => {
    if (visible && canFullScreen) focusInBrowser(fullScreenButton.current);
  }, [visible, canFullScreen]);
  const closeFullScreen = useCallback(() => setFullScreen(false), []);
  // Closing the sheet (the home screen may close it under the view) closes the view too.
  if (!visible && fullScreen) setFullScreen(false);

  useEffect(() => (visible ? holdBarcodeScreen() : undefined), [visible]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      if (event.nativeEvent.layout.height === 0) return;
      onShown?.();
      if (takeFullScreenWish?.()) setFullScreen(true);
    },
    [onShown, takeFullScreenWish],
  );

  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      title={strings.barcode.sheetTitle}
      testID="barcode-sheet"
      appearAtOnce={appearAtOnce}
      onDismissed={onDismissed}
    >
      <BarcodeSheetBody
        screenWidth={screenWidth}
        barcode={barcode}
        name={name}
        code={code}
        fullScreenButton={({ style, label, icon }) => (
          <Pressable
            ref={fullScreenButton}
            testID="barcode-full-screen-button"
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={() => setFullScreen(true)}
            hitSlop={layout.hitSlop}
            style={style}
          >
            {icon}
          </Pressable>
        )}
        onLayout={onShown || takeFullScreenWish ? onLayout : undefined}
      />
      {/* Inside the sheet's own window, so that it can lie over it on every platform. */}
      <BarcodeFullScreen visible={visible && fullScreen} onClose={closeFullScreen} value={barcode} />
    </BottomSheet>
  );
}
