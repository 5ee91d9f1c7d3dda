import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

import { barcodeLaunch } from '#/barcode_launch';
import type { RootStackParamList } from '#/navigation/routes';
import { launchScreen } from '#/platform/launch_screen';
import { focusInBrowser } from '#/widgets/key_activation';
import { useHomeBackAction } from './use_home_back_action';

export interface HomeLayers {
  drawer: { open: boolean; show(): void; close(): void };
  /** The enlarged barcode's sheet; `atOnce` while it is the barcode way in's first frame. */
  barcode: { open: boolean; atOnce: boolean; show(): void; close(): void };
  quit: { open: boolean; ask(): void; cancel(): void };
  /** Takes the launch screen away, once, on the barcode way in; nothing otherwise. */
  uncover(): void;
  menuButton: RefObject<View | null>;
  /** Where the keyboard goes when the side menu closes. */
  focusMenuButton(): void;
  barcodeButton: RefObject<View | null>;
  /** Where the keyboard goes when the enlarged barcode closes, however it was opened. */
  focusBarcodeButton(): void;
}

/**
 * What lies over the home screen (the side menu, the enlarged barcode, the quit question), the
 * launch screen the barcode way in keeps up, and where the keyboard goes as each closes.
 */
export function useHomeLayers(): HomeLayers {
  const stack = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The barcode way in opens the home screen with the enlarged barcode as its first frame.
  // Only read while drawing (a draw may be thrown away); served once the screen is up.
  const [barcodeOpen, setBarcodeOpen] = useState(() => barcodeLaunch.hasPending);
  const [barcodeAtOnce, setBarcodeAtOnce] = useState(barcodeOpen);
  const launchCover = useRef(barcodeOpen);
  const [exitOpen, setExitOpen] = useState(false);
  const menuButton = useRef<View>(null);
  const focusMenuButton = useCallback(() => focusInBrowser(menuButton.current), []);
  const barcodeButton = useRef<View>(null);
  const focusBarcodeButton = useCallback(() => focusInBrowser(barcodeButton.current), []);

  // The keyboard comes back to "Menu" when the side menu closes, not to an entry that has gone.
  const drawerWasOpen = useRef(false);
  useEffect(() => {
    if (drawerWasOpen.current && !drawerOpen) focusMenuButton();
    drawerWasOpen.current = drawerOpen;
  }, [drawerOpen, focusMenuButton]);

  // A shortcut used while the member is signed in: back to this screen, with the barcode up.
  useEffect(() => {
    // Drawn open already (see above); a shortcut from now on finds this screen.
    barcodeLaunch.takePending();
    return barcodeLaunch.attachHome(() => {
      if (!stack.isFocused()) stack.popTo('HomeScreen');
      setDrawerOpen(false);
      setExitOpen(false);
      setBarcodeOpen(true);
    });
  }, [stack]);

  // On the barcode way in the launch screen stays until the stored barcode is in the sheet.
  const uncover = useCallback(() => {
    if (!launchCover.current) return;
    launchCover.current = false;
    launchScreen.hide();
  }, []);

  const closeMenu = useCallback(() => setDrawerOpen(false), []);
  const askToQuit = useCallback(() => setExitOpen(true), []);
  useHomeBackAction({ open: drawerOpen, close: closeMenu }, { open: exitOpen, ask: askToQuit });

  return {
    drawer: { open: drawerOpen, show: () => setDrawerOpen(true), close: closeMenu },
    barcode: {
      open: barcodeOpen,
      atOnce: barcodeAtOnce,
      show: () => setBarcodeOpen(true),
      close: () => {
        setBarcodeOpen(false);
        setBarcodeAtOnce(false);
      },
    },
    quit: { open: exitOpen, ask: askToQuit, cancel: () => setExitOpen(false) },
    uncover,
    menuButton,
    focusMenuButton,
    barcodeButton,
    focusBarcodeButton,
  };
}
