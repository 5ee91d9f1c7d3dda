import { Drawer } from 'react-native-drawer-layout';

import type { SideDrawerProps } from './side_drawer';

/** The browser's side menu: the drawer library's web build needs no gesture or animation library. */
export function SideDrawer({ open, onOpen, onClose, drawerStyle, renderDrawerContent, children }: SideDrawerProps) {
  return (
    <Drawer
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      drawerType="front"
      drawerStyle={drawerStyle}
      renderDrawerContent={renderDrawerContent}
    >
      {children}
    </Drawer>
  );
}
