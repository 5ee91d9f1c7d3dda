/*
 * Checks that the link opener is a plain pass-through, with spies in place of both Linking calls
 * so that nothing is really opened.
 */
import { Linking } from 'react-native';

import type { LinkOpener } from './types';

const { linkOpener } = jest.requireActual('./linking') as { linkOpener: LinkOpener };

// Puts Linking's own functions back, so the spies do not outlive their test.
afterEach(() => jest.restoreAllMocks());

describe('link opener adapter', () => {
  it("passes the address to React Native's Linking and its answers back unchanged", async () => {
    const failure = new Error('No Activity found');
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(failure);

    await expect(linkOpener.canOpenUrl('whatsapp://send?phone=62')).resolves.toBe(false);
    // The unescaped space must arrive as it is, and `toBe` asks for the very same error object,
    // not a wrapped one.
    await expect(linkOpener.openUrl('https://quorvel.test/a b')).rejects.toBe(failure);

    expect(canOpen).toHaveBeenCalledWith('whatsapp://send?phone=62');
    expect(open).toHaveBeenCalledWith('https://quorvel.test/a b');
  });
});
