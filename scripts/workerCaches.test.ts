/*
 * Runs the trimming callback against an in-memory fake of the global `caches`, once as imported
 * and once rebuilt from its source text. Each test fills a named store, calls the callback with
 * that name, then reads the survivors from `stores`.
 */
import { newestEntries } from './workerCaches';

// A cache that lists its entries in the order they were put, a put under a kept name moving it last.
function fakeCaches() {
  const stores = new Map<string, string[]>();
  const open = async (name: string) => {
    // Reopening a name yields the same array, so the callback's own open trims the entries the
    // test put.
    const keys = stores.get(name) ?? [];
    stores.set(name, keys);
    return {
      keys: async () => [...keys],
      delete: async (key: string) => {
        keys.splice(keys.indexOf(key), 1);
        return true;
      },
      put: (key: string) => {
        if (keys.includes(key)) keys.splice(keys.indexOf(key), 1);
        keys.push(key);
      },
    };
  };
  return { open, stores };
}

describe("the worker's run-time caches keep their newest 300 files", () => {
  afterEach(() => vi.unstubAllGlobals());

  // With 340 puts, the callback deletes the first 40 keys, leaving f40 oldest; with 299, its clamp
  // turns -1 into 0 and nothing goes.
  it.each([
    ['under the bound', 299, 299, 'f0'],
    ['at the bound', 300, 300, 'f0'],
    ['one over: the oldest put goes', 301, 300, 'f1'],
    ['many over (kept by the page without the worker)', 340, 300, 'f40'],
  ])('%s', async (_, count, left, oldest) => {
    const { open, stores } = fakeCaches();
    vi.stubGlobal('caches', { open });
    const cache = await open('velunar-code');
    for (let i = 0; i < count; i++) cache.put(`f${i}`);
    await newestEntries.cacheDidUpdate({ cacheName: 'velunar-code' });
    const keys = stores.get('velunar-code')!;
    expect([keys.length, keys[0], keys.at(-1)]).toEqual([left, oldest, `f${count - 1}`]);
  });

  it('works from its text alone, as the worker gets it', async () => {
    // A function built this way sees only globals, so a module-level name used in the callback
    // would throw here.
    const copied = new Function(`return (${newestEntries.cacheDidUpdate.toString()})`)() as typeof newestEntries.cacheDidUpdate;
    const { open, stores } = fakeCaches();
    vi.stubGlobal('caches', { open });
    const cache = await open('velunar-fonts');
    for (let i = 0; i < 302; i++) cache.put(`f${i}`);
    await copied({ cacheName: 'velunar-fonts' });
    expect(stores.get('velunar-fonts')![0]).toBe('f2');
  });
});
