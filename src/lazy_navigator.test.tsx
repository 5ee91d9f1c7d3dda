import { navigatorLoader } from './lazy_navigator';

type Chunk = Awaited<ReturnType<Parameters<typeof navigatorLoader>[0] & object>>;

const chunk = { AppNavigator: () => null } as unknown as Chunk;

describe('navigator loader', () => {
  it('loads once for every caller and keeps the chunk once it is in', async () => {
    const importChunk = jest.fn(async () => chunk);
    const loader = navigatorLoader(importChunk);
    expect(loader.module).toBeNull();
    const [a, b] = await Promise.all([loader.load(), loader.load()]);
    expect(a).toBe(chunk);
    expect(b).toBe(chunk);
    await loader.load();
    expect(loader.module).toBe(chunk);
    expect(importChunk).toHaveBeenCalledTimes(1);
  });

  it('tries again after a load that failed, and keeps nothing of the failure', async () => {
    const importChunk = jest.fn<Promise<Chunk>, []>().mockRejectedValueOnce(new Error('chunk could not be fetched'));
    importChunk.mockResolvedValueOnce(chunk);
    const loader = navigatorLoader(importChunk);
    await expect(loader.load()).rejects.toThrow('chunk could not be fetched');
    expect(loader.module).toBeNull();
    await expect(loader.load()).resolves.toBe(chunk);
    expect(loader.module).toBe(chunk);
    expect(importChunk).toHaveBeenCalledTimes(2);
  });
});
