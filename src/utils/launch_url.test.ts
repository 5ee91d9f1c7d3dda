/*
 * Runs launchUrl against the fake opener, which is given an answer beforehand and records the
 * addresses it was asked to check and to open. The answer to the check alone decides between a
 * toast and an opening; how the opening ends reaches neither the caller nor the screen. showToast
 * is replaced in each test, so a toast is only a recorded call.
 */
import { strings } from '#/constants/strings';
import { linkOpener } from '#/platform/link_opener/fake';
import { launchUrl } from './launch_url';
import { ToastMessage } from './toast_message';

describe('launchUrl', () => {
  let toast: jest.SpyInstance;

  beforeEach(() => {
    toast = jest.spyOn(ToastMessage, 'showToast').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('opens an address the launcher can open, without waiting for the opening', async () => {
    // An await on this opening inside launchUrl would keep the test hanging until Jest's timeout.
    linkOpener.answerOpen('never');

    await launchUrl('https://www.instagram.com/quorvelmart');

    expect(linkOpener.checked).toEqual(['https://www.instagram.com/quorvelmart']);
    expect(linkOpener.opened).toEqual(['https://www.instagram.com/quorvelmart']);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['answers no', { value: false }],
    ['rejects the address', { error: new Error('Could not check') }],
  ] as const)('shows "Terjadi kesalahan" and opens nothing when the launcher %s', async (_label, answer) => {
    linkOpener.answerCheck(answer);

    await launchUrl('whatsapp://nowhere');

    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(strings.errors.generic);
    expect(linkOpener.opened).toEqual([]);
  });

  it.each([
    ['rejects', () => linkOpener.answerOpen({ error: new Error('No Activity found') })],
    [
      'throws',
      () =>
        jest.spyOn(linkOpener, 'openUrl').mockImplementation(() => {
          // Thrown before there is a promise, so `.catch(ignore)` cannot take it; only the try
          // around the call does.
          throw new Error('No Activity found');
        }),
    ],
  ])('keeps a failed opening quiet when the opening %s: no toast, no unhandled rejection', async (_label, arrange) => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    arrange();

    await expect(launchUrl('https://www.tiktok.com/@quorvelmart')).resolves.toBeUndefined();
    // Node reports an unhandled rejection once the microtasks have run, so by this immediate the
    // listener would have been called.
    await new Promise((resolve) => setImmediate(resolve));

    process.off('unhandledRejection', unhandled);
    expect(linkOpener.checked).toEqual(['https://www.tiktok.com/@quorvelmart']);
    expect(unhandled).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});
