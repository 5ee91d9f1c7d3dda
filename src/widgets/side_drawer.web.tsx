import { type RefObject, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { strings } from '#/constants/strings';
import type { SideDrawerProps } from './side_drawer';

/** In the browser a view is its element. */
const element = (ref: RefObject<View | null>): HTMLElement | null => ref.current as unknown as HTMLElement | null;

/** What a keyboard can reach first in the menu. */
const FOCUSABLE = '[role="menuitem"], [role="button"], [role="link"], button, a[href], [tabindex="0"]';

/**
 * The browser's side menu: the drawer library's web build needs no gesture or animation library.
 * The keyboard meets only what can be seen: the closed menu waits off-screen out of the focus
 * order, and while it is open it holds the focus (the screen behind it is out of reach), Escape
 * closes it, and its first entry takes the focus.
 */
export function SideDrawer({ open, onOpen, onClose, drawerStyle, renderDrawerContent, children }: SideDrawerProps) {
  const menu = useRef<View>(null);
  const screen = useRef<View>(null);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });

  // Only when the menu opens or closes: a redraw of the screen behind it leaves the focus alone.
  useEffect(() => {
    const menuElement = element(menu);
    element(screen)?.toggleAttribute('inert', open);
    menuElement?.toggleAttribute('inert', !open);
    if (!open) return;
    menuElement?.querySelector<HTMLElement>(FOCUSABLE)?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) close.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open]);

  return (
    <Drawer
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      drawerType="front"
      drawerStyle={drawerStyle}
      overlayAccessibilityLabel={strings.drawer.closeMenu}
      renderDrawerContent={() => (
        <View ref={menu} style={styles.fill}>
          {renderDrawerContent()}
        </View>
      )}
    >
      <View ref={screen} style={styles.fill}>
        {children}
      </View>
    </Drawer>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
