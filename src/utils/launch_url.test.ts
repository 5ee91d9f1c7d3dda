import { Linking } from 'react-native';

import { launchUrl } from './launch_url';
import { ToastMessage } from './toast_message';

describe('launchUrl', () => {
  let toast: jest.SpyInstance;
  let canOpen: jest.SpyInstance;
  let open: jest.SpyInstance;

  beforeEach(() => {
    toast = jest.spyOn(ToastMessage, 'showToast').mockImplementation(() => undefined);
    // Linking is already a jest mock in the preset, so its calls outlive restoreAllMocks.
    canOpen = jest.spyOn(Linking, 'canOpenURL').mockClear();
    open = jest.spyOn(Linking, 'openURL').mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  it('opens an address the launcher can open, without waiting for the opening', async () => {
    canOpen.mockResolvedValue(true);
    open.mockReturnValue(new Promise(() => undefined)); // never settles

    await launchUrl('https://www.instagram.com/quorvelmart');

    expect(canOpen).toHaveBeenCalledWith('https://www.instagram.com/quorvelmart');
    expect(open).toHaveBeenCalledWith('https://www.instagram.com/quorvelmart');
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['answers no', () => canOpen.mockResolvedValue(false)],
    ['rejects the address', () => canOpen.mockRejectedValue(new Error('Could not check'))],
  ])('shows "Terjadi kesalahan" and opens nothing when the launcher %s', async (_label, arrange) => {
    arrange();

    await launchUrl('whatsapp://nowhere');

    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('Terjadi kesalahan');
    expect(open).not.toHaveBeenCalled();
  });

  it('keeps a failed opening quiet: no toast, no unhandled rejection', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    canOpen.mockResolvedValue(true);
    open.mockRejectedValue(new Error('No Activity found'));

    await expect(launchUrl('https://www.tiktok.com/@quorvelmart')).resolves.toBeUndefined();
    await new Promise((resolve) => setImmediate(resolve));

    process.off('unhandledRejection', unhandled);
    expect(open).toHaveBeenCalledTimes(1);
    expect(unhandled).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});
