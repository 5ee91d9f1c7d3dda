/*
 * Checks the member card from its arithmetic to its behaviour. `cardGeometry` is tested alone with
 * worked sizes, then the rendered card is compared with the same numbers. The rest covers a
 * picture that fails to load, a barcode box squeezed by a narrow card, and the press that asks for
 * the enlarged barcode. The card tests share one `props` object, including its press mock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';

import { strings } from '#/constants/strings';
import { cardGeometry, MemberCard } from './member_card';
import { NetworkImage } from './network_image';

describe('cardGeometry', () => {
  // In each row the card is 72 narrower than the screen: 375 gives 303, and 303 × 5398 / 8569 is
  // about 190.87.
  it.each([
    [375, 303, 190.87],
    [360, 288, 181.42],
    [414, 342, 215.44],
  ])('screen %p: card %p wide, %p high, the name at 0.44 of the height', (screenWidth, width, height) => {
    const g = cardGeometry(screenWidth);
    expect(g.width).toBe(width);
    expect(g.height).toBeCloseTo(height, 2);
    expect(g.height / g.width).toBeCloseTo(5398 / 8569, 12);
    expect(g.textTop).toBeCloseTo(0.44 * g.height, 12);
  });
});

describe('MemberCard', () => {
  const props = {
    screenWidth: 375,
    name: 'Sari Dewi',
    expiredDate: '2025-08-31',
    barcode: 'QM2608001234',
    pictureUrl: 'https://cdn.test/card.png',
    onBarcodePress: jest.fn(),
  };

  it('lays the card out at W × H (at least: large text may make it taller) with the texts after 0.44 H', () => {
    render(<MemberCard {...props} />);
    const style = StyleSheet.flatten(screen.getByTestId('member-card').props.style);
    expect(style.width).toBe(303);
    expect(style.minHeight).toBeCloseTo(190.87, 2);
    // A fixed height would cut text that outgrows the card, because the card hides its overflow.
    expect(style.height).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByTestId('member-card-text-top').props.style).height).toBeCloseTo(
      0.44 * 190.87,
      1,
    );
    expect(screen.getByText('Sari Dewi')).toBeTruthy();
    expect(screen.getByText(strings.memberCard.expiry('08', '25'))).toBeTruthy();
  });

  it('shows the error icon in place of a picture that cannot be loaded, texts and barcode still there', async () => {
    render(<MemberCard {...props} />);
    const picture = screen.UNSAFE_getByType(NetworkImage);
    // Calls the picture's error handler directly, so no real download has to fail. It sets state,
    // hence the act.
    act(() => picture.props.onError());
    expect(screen.queryByTestId('member-card-picture')).toBeNull();
    expect(screen.getByTestId('member-card-picture-error')).toBeTruthy();
    expect(screen.getByText('Sari Dewi')).toBeTruthy();
    expect(screen.getByLabelText(strings.barcode.of('QM2608001234'))).toBeTruthy();
    await act(async () => undefined);
  });

  // The third number is the smaller of 200 and the card's inner width. For 195 the card is 123
  // wide and 16 of padding on each side leaves 91; for 320 it is 248 wide, which leaves 216, so
  // the 200 limit applies.
  it.each([
    // 200 % text on a 390-wide phone in the browser: a 123-wide card.
    [195, 2, 91],
    [320, 2, 200],
    [375, 3, 200],
  ])(
    'on a %p-wide screen at ratio %p the barcode box stays inside the card, %p wide at most',
    (screenWidth, ratio, room) => {
      jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
      render(<MemberCard {...props} screenWidth={screenWidth} />);
      const box = StyleSheet.flatten(screen.getByTestId('card-barcode').props.style);
      expect(box.width as number).toBeLessThanOrEqual(room);
      // The box may fall short of the room by less than one unit, so a barcode that shrinks much
      // further fails.
      expect(box.width as number).toBeGreaterThan(room - 1);
      expect(screen.queryByLabelText(strings.barcode.empty)).toBeNull();
      // Gives PixelRatio its real `get` back before the next case.
      jest.restoreAllMocks();
    },
  );

  it('opens the enlarged barcode from the barcode box, a button named with the member code', () => {
    render(<MemberCard {...props} />);
    fireEvent.press(screen.getByRole('button', { name: strings.memberCard.enlargeBarcodeOf('QM2608001234') }));
    // The mock is shared by the whole block, so the count of one also relies on no earlier test
    // pressing the barcode.
    expect(props.onBarcodePress).toHaveBeenCalledTimes(1);
  });
});
