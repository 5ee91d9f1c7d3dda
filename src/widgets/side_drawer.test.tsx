/*
 * Checks the side drawer in two stages. The pure drag functions run against tables of distances
 * and speeds with no rendering. The component is then mounted inside a small stateful host,
 * because the drawer does not hold its own open state: presses call back to the host, which passes
 * the new `open` down. Those tests run on fake timers, and each opening or closing is followed by
 * a wait for the slide.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { SideDrawer } from './side_drawer';
import { dragProgress, settlesOpen } from './side_drawer_gesture';

/**
 * A third of this is about 93, so the drags of 80 and 100 below fall on either side of the
 * threshold.
 */
const WIDTH = 280;

describe('side menu drag', () => {
  it.each<[string, boolean, number, number, boolean]>([
    ['a short slow drag from closed springs back', false, 80, 0.1, false],
    ['past a third of the width opens', false, 100, 0.1, true],
    ['a short flick to the right opens', false, 30, 0.8, true],
    ['a short slow drag from open stays open', true, -80, -0.1, true],
    ['back past a third of the width closes', true, -100, -0.1, false],
    ['a short flick to the left closes', true, -30, -0.8, false],
  ])('%s', (_label, startedOpen, dx, vx, open) => {
    expect(settlesOpen(startedOpen, dx, vx, WIDTH)).toBe(open);
  });

  // From closed, 140 / 280 gives 0.5, while -50 and 400 leave the range and are clamped to 0 and
  // 1. From open the sum starts at 1, so -70 gives 1 - 0.25 = 0.75.
  it.each<[boolean, number, number]>([
    [false, 140, 0.5],
    [false, -50, 0],
    [false, 400, 1],
    [true, -70, 0.75],
    [true, 60, 1],
  ])('follows the finger (open at start %p, dx %p) → %p', (startedOpen, dx, progress) => {
    expect(dragProgress(startedOpen, dx, WIDTH)).toBeCloseTo(progress);
  });
});

function Screen() {
  const [open, setOpen] = useState(false);
  // The count lives here, above the drawer, and the menu's text is drawn from it.
  const [taps, setTaps] = useState(0);
  return (
    <SideDrawer
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      drawerStyle={{ width: WIDTH }}
      renderDrawerContent={() => (
        <Pressable accessibilityRole="menuitem" accessibilityLabel="Counted" onPress={() => setTaps((n) => n + 1)}>
          <Text>{`menu tapped ${taps}`}</Text>
        </Pressable>
      )}
    >
      <Pressable accessibilityRole="button" accessibilityLabel="Open" onPress={() => setOpen(true)}>
        <Text>screen</Text>
      </Pressable>
    </SideDrawer>
  );
}

describe('SideDrawer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Unmounting comes first so that the drawer's effect cleanup stops its animation while the
    // fake timers are still installed.
    screen.unmount();
    jest.useRealTimers();
  });

  // Longer than the drawer's 250 ms slide.
  const slide = () => act(() => jest.advanceTimersByTime(400));

  it('keeps the closed menu out of reach of assistive technology, and the screen out while it is open', async () => {
    render(<Screen />);
    expect(screen.queryByRole('menuitem', { name: 'Counted' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Open' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    await slide();
    expect(screen.getByRole('menuitem', { name: 'Counted' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open' })).toBeNull();
  });

  it('closes on a tap beside the menu and keeps what the menu holds for the next opening', async () => {
    render(<Screen />);
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    await slide();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Counted' }));
    // The backdrop is for the finger; assistive technology closes the menu with its escape gesture.
    fireEvent.press(screen.getByTestId('side-drawer-backdrop', { includeHiddenElements: true }));
    await slide();
    // The tap has gone through `onClose` into the host's state and come back as the prop.
    expect(screen.UNSAFE_getByType(SideDrawer).props.open).toBe(false);
    expect(screen.queryByRole('menuitem', { name: 'Counted' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    await slide();
    expect(screen.getByText('menu tapped 1')).toBeTruthy();
    // Called as the platform calls it: the test renderer hands no event to a view that declines touches.
    await act(async () => screen.getByTestId('side-drawer').props.onAccessibilityEscape());
    await slide();
    expect(screen.queryByRole('menuitem', { name: 'Counted' })).toBeNull();
  });
});
