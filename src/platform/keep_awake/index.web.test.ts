import { webKeepAwake } from './index.web';

/** A wake lock API whose requests the test answers one by one. */
function fakeWakeLock(refuse = false) {
  const requests: { resolve: () => void; released: number }[] = [];
  const api = {
    request: jest.fn(
      () =>
        new Promise<{ release(): Promise<void> }>((resolve, reject) => {
          const entry = {
            released: 0,
            resolve: () =>
              refuse
                ? reject(new Error('NotAllowedError'))
                : resolve({
                    release: () => {
                      entry.released += 1;
                      return Promise.resolve();
                    },
                  }),
          };
          requests.push(entry);
        }),
    ),
  };
  return { api, requests };
}

describe('keep-awake in the browser', () => {
  it('asks for one screen lock per tag, however often the tag is activated, and lets it go once', async () => {
    const { api, requests } = fakeWakeLock();
    const keepAwake = webKeepAwake(() => api);
    const first = keepAwake.activate('barcode');
    const again = keepAwake.activate('barcode');
    expect(api.request).toHaveBeenCalledTimes(1);
    expect(api.request).toHaveBeenCalledWith('screen');
    requests[0].resolve();
    await Promise.all([first, again]);
    await keepAwake.deactivate('barcode');
    await keepAwake.deactivate('barcode');
    expect(requests[0].released).toBe(1);
  });

  it('lets a lock go that arrives after its tag was let go', async () => {
    const { api, requests } = fakeWakeLock();
    const keepAwake = webKeepAwake(() => api);
    void keepAwake.activate('barcode');
    const done = keepAwake.deactivate('barcode');
    expect(requests[0].released).toBe(0);
    requests[0].resolve();
    await done;
    expect(requests[0].released).toBe(1);
  });

  it('resolves and holds nothing where the browser refuses the lock or has none', async () => {
    const refusing = fakeWakeLock(true);
    const refused = webKeepAwake(() => refusing.api);
    const activated = refused.activate('barcode');
    refusing.requests[0].resolve();
    await expect(activated).resolves.toBeUndefined();
    await expect(refused.deactivate('barcode')).resolves.toBeUndefined();
    // Asked again later, it tries anew rather than keep the refusal.
    void refused.activate('barcode');
    expect(refusing.api.request).toHaveBeenCalledTimes(2);

    const none = webKeepAwake(() => undefined);
    await expect(none.activate('barcode')).resolves.toBeUndefined();
    await expect(none.deactivate('barcode')).resolves.toBeUndefined();
  });
});
