/*
 * Tests the paged promotion list against a faked provider whose requests stay open until a test
 * resolves or rejects them by hand. Calls to getPromos collect in `requests` and toasts in
 * `toasts`, so a test can open the screen, scroll, answer, and compare the pages asked for with
 * the rows and spinner on show. Time is fake and moves only when a test advances it. The
 * end-of-list rule is also checked on its own with plain numbers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { strings } from '#/constants/strings';
import { Promo } from '#/models/app/promo_model';
import { ServiceError } from '#/models/app/service_error';
import { PromoProvider } from '#/providers/promo_provider';
import { ToastMessage } from '#/utils/toast_message';
import { renderStack } from '../../../jest/support/testing_stack';
import { isAtEnd, PromoScreen } from './promo_screen';

jest.mock('#/config/settings', () => ({ settings: { fontStylesheetUrl: 'https://fonts.test/css?family=Poppins' } }));

/**
 * Consecutive promotions starting at id `from`: promos(4, 2) gives Promo 4 and Promo 5, so pages
 * built this way can be joined without repeated titles.
 */
const promos = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) =>
    Promo.fromJson({
      id: from + i,
      title: `Promo ${from + i}`,
      thumbnail_url: `https://cdn.test/${from + i}.jpg`,
      content: '<p>x</p>',
      created_at: '2023-03-05T08:00:00Z',
    }),
  );

/**
 * One getPromos call with the two ends of its promise, held so that the test decides when and how
 * it is answered. Resolving with null stands for an answer without data.
 */
type Pending = {
  perPage: string;
  page: string;
  resolve: (value: Promo[] | null) => void;
  reject: (error: unknown) => void;
};

let requests: Pending[];
let toasts: string[];
beforeEach(() => {
  // The list lays out its rows on timers of its own; fake ones keep them inside act.
  jest.useFakeTimers();
  requests = [];
  toasts = [];
  // Patching the prototype catches the call whichever provider instance makes it; the screen
  // builds a new view model for every request, so a test has no instance to hold.
  jest.spyOn(PromoProvider.prototype, 'getPromos').mockImplementation(
    (perPage, page) =>
      new Promise((resolve, reject) => {
        requests.push({ perPage, page, resolve, reject });
      }),
  );
  jest.spyOn(ToastMessage, 'showToast').mockImplementation((message) => {
    toasts.push(message);
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Answers the newest request, so one must have been sent before. The 50 ms inside act let the
 * promise callbacks and the list's own timers run before the test looks at the screen.
 */
const answer = async (value: Promo[] | null) => {
  requests[requests.length - 1].resolve(value);
  await act(() => jest.advanceTimersByTimeAsync(50));
};

/** Scrolls the list to `offset` in a viewport of 600 over content of `height`. */
const scrollTo = (offset: number, height = 2000) =>
  fireEvent.scroll(screen.getByTestId('promo-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 375, height },
      layoutMeasurement: { width: 375, height: 600 },
    },
  });
/**
 * Content of 2000 less a viewport of 600 leaves 1400, the largest offset without overshoot.
 */
const scrollToEnd = () => scrollTo(1400);

/**
 * The row's style is an array of a sheet entry and an inline opacity, so it has to be flattened
 * before the value can be read.
 */
const opacity = () => StyleSheet.flatten(screen.getByTestId('promo-loading-row').props.style).opacity;

/**
 * Opens the list above HomeScreen and lets its effects run. The first request is then recorded but
 * still unanswered, which is the state each test starts from.
 */
async function open() {
  const view = renderStack(['HomeScreen', 'PromoScreen'], { PromoScreen });
  await act(() => jest.advanceTimersByTimeAsync(0));
  return view;
}

describe('PromoScreen paging', () => {
  it('sends one request for page 1 of 10 on opening, with the spinner showing until the answer', async () => {
    await open();
    expect(requests.map((r) => [r.perPage, r.page])).toEqual([['10', '1']]);
    expect(opacity()).toBe(1);
    await answer(promos(1, 10));
    expect(opacity()).toBe(0);
    expect(screen.getByText('Promo 1')).toBeTruthy();
    expect(screen.getByText('Promo 10')).toBeTruthy();
  });

  it('sends nothing for arrivals at the end while a page is outstanding, then nothing on their account', async () => {
    await open();
    scrollToEnd();
    scrollToEnd();
    expect(requests).toHaveLength(1);
    // The two scrolls were dropped, not queued: the answer alone must not fetch page 2, and only
    // the fresh scroll after it does.
    await answer(promos(1, 10));
    expect(requests).toHaveLength(1);
    scrollToEnd();
    expect(requests.map((r) => r.page)).toEqual(['1', '2']);
  });

  it('keeps the counter at 2 after a page of ten and then an empty page', async () => {
    await open();
    await answer(promos(1, 10));
    scrollToEnd();
    await answer([]);
    expect(opacity()).toBe(0);
    scrollToEnd();
    await answer([]);
    scrollToEnd();
    // The ten rows move the counter from 1 to 2. Neither empty page moves it, so all three
    // arrivals at the end ask for page 2.
    expect(requests.map((r) => r.page)).toEqual(['1', '2', '2', '2']);
    expect(screen.getAllByRole('button', { name: /^Promo \d+$/ })).toHaveLength(10);
  });

  it('advances after a short page and appends pages in order', async () => {
    await open();
    // Three rows count as much as ten: the counter moves on for a page with at least one row, and
    // is not compared with the page size.
    await answer(promos(1, 3));
    scrollToEnd();
    await answer(promos(4, 2));
    scrollToEnd();
    expect(requests.map((r) => r.page)).toEqual(['1', '2', '3']);
    const titles = screen.getAllByRole('button', { name: /^Promo \d+$/ }).map((b) => b.props.accessibilityLabel);
    expect(titles).toEqual(['Promo 1', 'Promo 2', 'Promo 3', 'Promo 4', 'Promo 5']);
  });

  it('requests nothing for a position short of the end, and a request for one past it', async () => {
    await open();
    await answer(promos(1, 10));
    // The end begins at 1400 less half a device pixel. At a pixel ratio of 1 or more that is
    // 1399.5 or higher, so 1399 must not trigger a request.
    scrollTo(1399);
    scrollTo(700);
    expect(requests).toHaveLength(1);
    // iOS bounces past the end.
    scrollTo(1430);
    expect(requests).toHaveLength(2);
  });

  it('with no promotions at all shows only the transparent loading row', async () => {
    await open();
    await answer([]);
    expect(screen.queryAllByRole('button', { name: /^Promo/ })).toHaveLength(0);
    expect(opacity()).toBe(0);
    expect(toasts).toEqual([]);
  });

  it('clears the flag after a failed request, keeps the list, and shows the toast once', async () => {
    await open();
    await answer(promos(1, 10));
    scrollToEnd();
    // The screen attaches no catch of its own, so the rejection has to arrive there as null, with
    // the toast already shown, or the loading flag would stay set and block further requests.
    requests[1].reject(new ServiceError('transport', { what: 'offline' }));
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(toasts).toEqual([strings.errors.generic]);
    expect(opacity()).toBe(0);
    expect(screen.getAllByRole('button', { name: /^Promo \d+$/ })).toHaveLength(10);
    scrollToEnd();
    expect(requests.map((r) => r.page)).toEqual(['1', '2', '2']);
    // An answer of null clears the flag too but adds no toast, so the list of toasts still holds
    // the one from the rejection.
    await answer(null);
    expect(opacity()).toBe(0);
    expect(toasts).toEqual([strings.errors.generic]);
  });

  // Both outcomes reach the screen as null and bring up the same message and retry button; they
  // differ only in the toast, which the rejection alone causes.
  it.each<[string, (request: Pending) => void, string[]]>([
    [
      'a failed request',
      (request) => request.reject(new ServiceError('transport', { what: 'offline' })),
      [strings.errors.generic],
    ],
    ['an answer without data', (request) => request.resolve(null), []],
  ])(
    'after %s for the first page it says so, and each tap on the retry sends one request',
    async (_case, fail, shown) => {
      await open();
      fail(requests[0]);
      await act(() => jest.advanceTimersByTimeAsync(50));
      expect(toasts).toEqual(shown);
      expect(screen.getByText(strings.promo.firstPageFailed)).toBeTruthy();
      // Looks the button up at each call, because the message is taken away while a request runs
      // and a new button is drawn after the next failure.
      const retry = () => fireEvent.press(screen.getByRole('button', { name: strings.promo.retry }));

      // Two quick taps on the same button: one request.
      const button = screen.getByRole('button', { name: strings.promo.retry });
      fireEvent.press(button);
      // This press still uses the button found before the redraw. The ref set by the first press
      // stops it, where the loading state alone might not have been redrawn yet.
      fireEvent.press(button);
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(requests.map((r) => r.page)).toEqual(['1', '1']);
      // While it is on its way the spinner stands in for the message.
      expect(opacity()).toBe(1);
      expect(screen.queryByRole('button', { name: strings.promo.retry })).toBeNull();
      fail(requests[1]);
      await act(() => jest.advanceTimersByTimeAsync(50));

      retry();
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(requests.map((r) => r.page)).toEqual(['1', '1', '1']);
      await answer(promos(1, 3));
      expect(screen.queryByText(strings.promo.firstPageFailed)).toBeNull();
      expect(screen.getAllByRole('button', { name: /^Promo \d+$/ })).toHaveLength(3);
      scrollToEnd();
      expect(requests.map((r) => r.page)).toEqual(['1', '1', '1', '2']);
    },
  );

  it('says nothing of an empty list, nor of a later page that failed', async () => {
    await open();
    await answer([]);
    expect(screen.queryByRole('button', { name: strings.promo.retry })).toBeNull();
    // The empty page left the counter at 1, so this asks for page 1 again. Its ten rows move the
    // counter to 2, and the null that follows belongs to page 2, which never touches the
    // first-page flag.
    scrollToEnd();
    await answer(promos(1, 10));
    scrollToEnd();
    await answer(null);
    expect(screen.queryByRole('button', { name: strings.promo.retry })).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Promo \d+$/ })).toHaveLength(10);
  });

  it('opens the detail of a tapped card', async () => {
    const { stack } = await open();
    await answer(promos(1, 2));
    fireEvent.press(screen.getByRole('button', { name: 'Promo 2' }));
    await act(async () => undefined);
    expect(stack()).toEqual(['HomeScreen', 'PromoScreen', 'PromoDetail']);
  });
});

describe('isAtEnd', () => {
  const at = (offset: number, content: number, viewport: number) => ({
    contentOffset: { x: 0, y: offset },
    contentSize: { width: 0, height: content },
    layoutMeasurement: { width: 0, height: viewport },
    contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
    zoomScale: 1,
  });

  // At ratio 3 the tolerance is 0.5 / 3, about 0.167, so the end starts near 1399.83: 1399.9
  // passes and 1399.6 does not. At ratio 1 it starts at 1399.5. Content of 500 in a viewport of
  // 600 would give -100, which is clamped to 0, so a list too short to scroll is at its end from
  // offset 0.
  it.each([
    [1400, 2000, 600, 3, true],
    [1400.1, 2000, 600, 3, true],
    // Android's offsets pass through device pixels: a hair off is still the end.
    [1399.9, 2000, 600, 3, true],
    [1399.6, 2000, 600, 3, false],
    [1399, 2000, 600, 1, false],
    [0, 500, 600, 2, true],
  ])('offset %p over %p in %p at ratio %p: %p', (offset, content, viewport, ratio, end) => {
    expect(isAtEnd(at(offset, content, viewport), ratio)).toBe(end);
  });
});
