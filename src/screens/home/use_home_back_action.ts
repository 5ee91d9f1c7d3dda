import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { systemBack } from '#/platform/system_back';
import { closeTopOverlay } from '#/widgets/overlay_stack';

/**
 * The system back action never leaves the home screen: it closes the sheet or dialog on top,
 * else the menu, or asks to quit. Asked again while the question shows (only the browser asks
 * then: elsewhere the dialog takes the action itself), it lets the member go.
 */
export function useHomeBackAction(
  menu: { open: boolean; close(): void },
  quitQuestion: { open: boolean; ask(): void },
): void {
  const { open: menuOpen, close: closeMenu } = menu;
  const { open: asking, ask } = quitQuestion;
  useFocusEffect(
    useCallback(() => {
      return systemBack.addBackListener(() => {
        if (closeTopOverlay()) return true;
        if (menuOpen) closeMenu();
        else if (asking) return false;
        else ask();
        return true;
      });
    }, [menuOpen, closeMenu, asking, ask]),
  );
}
