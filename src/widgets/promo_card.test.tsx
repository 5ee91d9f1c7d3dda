/*
 * Exercises both promotion cards against a mocked navigation handle. The shared cases run once per
 * card and cover the title's line limit and the route parameters; the rest check the small card's
 * picture states and the wide card's fixed row height. Image events are fired by hand through the
 * picture's props, so no network is involved.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { Promo } from '#/models/app/promo_model';
import type { NavigationHandle } from '#/navigation/navigation_handle';
import { NetworkImage } from './network_image';
import { PromoCard } from './promo_card';
import { PromoCardWide, promoCardWideHeight } from './promo_card_wide';

/**
 * Long enough to overflow a card's title, so the line limit matters and both row heights can be
 * compared.
 */
const LONG =
  'Diskon besar akhir tahun untuk semua produk susu, roti, dan minuman dingin di seluruh cabang Quorvel Mart';
/**
 * Goes through Promo.fromJson, so the cards get a real model instance; only the picture's address
 * varies, with null for none.
 */
const promo = (thumbnail_url: string | null) =>
  Promo.fromJson({ id: 3, title: LONG, thumbnail_url, content: '<p>isi</p>', created_at: '2023-03-05T08:00:00Z' });

/**
 * Fresh mocks per call keep one test's pushes out of another's assertions.
 */
function handle(): NavigationHandle & { push: jest.Mock } {
  return { alive: true, push: jest.fn(), goBack: jest.fn(), replace: jest.fn(), resetTo: jest.fn() } as never;
}

// The third column is the expected line limit: 1 for the small card, 2 for the wide one.
describe.each([
  ['PromoCard', PromoCard, 1],
  ['PromoCardWide', PromoCardWide, 2],
] as const)('%s', (_, Card, lines) => {
  it(`keeps a long title to ${lines} line(s) and opens the detail with the promotion`, async () => {
    const navigation = handle();
    render(<Card promo={promo('https://cdn.test/3.jpg')} navigation={navigation} />);
    const title = screen.getByText(LONG);
    expect(title.props.numberOfLines).toBe(lines);
    fireEvent.press(screen.getByRole('button', { name: LONG }));
    // The id of 3 is absent here: the route carries only these four fields, and an extra one would
    // fail the match.
    expect(navigation.push).toHaveBeenCalledWith('PromoDetail', {
      promo: {
        thumbnail_url: 'https://cdn.test/3.jpg',
        title: LONG,
        content: '<p>isi</p>',
        created_at: '2023-03-05T08:00:00Z',
      },
    });
    await act(async () => undefined);
  });
});

describe('PromoCard picture', () => {
  it('shows the placeholder asset when the promotion has no picture', () => {
    render(<PromoCard promo={promo(null)} navigation={handle()} />);
    expect(screen.getByTestId('promo-card-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('promo-card-loading')).toBeNull();
  });

  it('shows the spinner while loading, then the picture, or the error icon when it fails', async () => {
    const first = render(<PromoCard promo={promo('https://cdn.test/3.jpg')} navigation={handle()} />);
    expect(screen.getByTestId('promo-card-loading')).toBeTruthy();
    // Calling the prop directly stands for the picture's arrival; act flushes the state change
    // before the queries run.
    act(() => screen.UNSAFE_getByType(NetworkImage).props.onLoad());
    expect(screen.queryByTestId('promo-card-loading')).toBeNull();
    expect(screen.queryByTestId('promo-card-error')).toBeNull();

    // Unmounting first gives the second card a fresh 'loading' state and leaves a single
    // NetworkImage for the type query, which throws on several matches.
    first.unmount();
    render(<PromoCard promo={promo('https://cdn.test/gone.jpg')} navigation={handle()} />);
    act(() => screen.UNSAFE_getByType(NetworkImage).props.onError());
    expect(screen.getByTestId('promo-card-error')).toBeTruthy();
    await act(async () => undefined);
  });
});

describe('PromoCardWide', () => {
  // Renders a one-line and an overlong title in turn and expects the same title box height, so
  // rows do not shift with their text.
  it('draws the picture over the placeholder, with no fade, in a row as high as every other', () => {
    const titled = (title: string) =>
      Promo.fromJson({
        id: 4,
        title,
        thumbnail_url: 'https://cdn.test/4.jpg',
        content: '',
        created_at: '2023-03-05T08:00:00Z',
      });
    const short = render(<PromoCardWide promo={titled('Promo 4')} navigation={handle()} />);
    const picture = screen.getByTestId('promo-card-wide-picture');
    expect(picture.props.source).toEqual({ uri: 'https://cdn.test/4.jpg' });
    // A plain image, outside the image cache and with no fade.
    expect(screen.UNSAFE_queryAllByType(NetworkImage)).toHaveLength(0);
    // The title's box: the text inside it is clamped to two lines of its own.
    const height = (title: string) => {
      // Confirms that the expected card is on screen before its box is measured.
      expect(screen.getByText(title)).toBeTruthy();
      return StyleSheet.flatten(screen.getByTestId('promo-card-wide-title').props.style).height;
    };
    const oneLine = height('Promo 4');
    short.unmount();
    render(<PromoCardWide promo={titled(LONG)} navigation={handle()} />);
    expect(height(LONG)).toBe(oneLine);
    // Ties promoCardWideHeight to the rendered card: at the window's font scale it must equal 230
    // plus the title box. A change to either side alone breaks this.
    expect(230 + oneLine).toBe(promoCardWideHeight(Dimensions.get('window').fontScale));
    // The height must also grow with the reader's font scale.
    expect(promoCardWideHeight(2)).toBeGreaterThan(promoCardWideHeight(1));
  });
});
