/*
 * Drives KeptReplies over an in-memory store whose texts a test can read, plant or make fail. A
 * second KeptReplies over the same store plays the next run of the app: it shares nothing with the
 * first but the stored texts, so what it knows came from the saved index. Most checks go through
 * read, and some look at the store itself, to tell an entry truly removed from one merely no
 * longer answered.
 */
import { KeptReplies, type ReplyBounds } from './kept_replies';
import type { TextStore } from './reply_texts';

/** A store in memory; `failing` makes every call reject, as a full or broken disk does. */
class MemoryStore implements TextStore {
  readonly texts = new Map<string, string>();
  failing = false;

  /**
   * Called inside async methods, so its throw reaches the caller as a rejected promise.
   */
  private check(): void {
    if (this.failing) throw new Error('disk full');
  }
  async read(name: string) {
    this.check();
    return this.texts.get(name);
  }
  async write(name: string, text: string) {
    this.check();
    this.texts.set(name, text);
  }
  async remove(names: readonly string[]) {
    this.check();
    for (const name of names) this.texts.delete(name);
  }
  async names() {
    this.check();
    return [...this.texts.keys()];
  }
}

// Each reply below is an array of one 50-character text: its entry is about 90 characters.
const reply = (letter: string) => [letter.repeat(50)];
/**
 * Comes to 81 characters, the same for each letter and each one-digit savedAt, so bounds can be
 * given in whole entries.
 */
const entrySize = JSON.stringify({ v: 1, savedAt: 1, data: reply('a') }).length;

function kept(bounds: Partial<ReplyBounds> = {}, store = new MemoryStore()) {
  const log = jest.fn();
  // The small default bounds still hold every reply of a test that sets none, so nothing is
  // evicted there by accident.
  const replies = new KeptReplies(store, { maxSize: 10_000, maxEntries: 100, ...bounds }, log);
  return { replies, store, log };
}

describe('KeptReplies', () => {
  it('gives back what it kept, with its time, also to a later run over the same store', async () => {
    const { replies, store } = kept();
    await replies.keep('["category"]', { savedAt: 1_000, data: reply('a') });
    const later = kept({}, store).replies;
    expect(await later.read('["category"]')).toEqual({ savedAt: 1_000, data: reply('a') });
    expect(await later.read('["subcategory",1]')).toBeUndefined();
    expect(await replies.read('["category"]')).toEqual({ savedAt: 1_000, data: reply('a') });
  });

  it.each([
    ['by size', { maxSize: entrySize * 2 }],
    ['by count', { maxEntries: 2 }],
  ])(
    'lets the least recently used go past its bound (%s), and keeps that order for the next run',
    async (_by, bounds) => {
      const { replies, store } = kept(bounds);
      await replies.keep('a', { savedAt: 1, data: reply('a') });
      await replies.keep('b', { savedAt: 2, data: reply('b') });
      // Reading "a" makes it the most recently used: "b" is the one to go.
      await replies.read('a');
      // The rows are now b, a, c. By size that is 243 against 162, by count 3 against 2; removing
      // b meets either bound exactly, and the eviction stops there.
      await replies.keep('c', { savedAt: 3, data: reply('c') });
      expect(await replies.read('b')).toBeUndefined();
      expect(store.texts.has('entry:b')).toBe(false);

      // A new run knows "a" was used before "c": "a" goes next.
      const later = kept(bounds, store).replies;
      await later.keep('d', { savedAt: 4, data: reply('d') });
      // Only c's time comes back: the rows a, c, d were one too many, and a stood first.
      expect([await later.read('a'), await later.read('c')].map((r) => r?.savedAt)).toEqual([undefined, 3]);
    },
  );

  it('keeps nothing larger than the whole bound, and a new reply of a key replaces the old', async () => {
    // Room for exactly one entry: a text as long as the bound is still kept.
    const { replies } = kept({ maxSize: entrySize });
    await replies.keep('k', { savedAt: 1, data: reply('a') });
    await replies.keep('k', { savedAt: 2, data: reply('b') });
    expect(await replies.read('k')).toEqual({ savedAt: 2, data: reply('b') });
    // At 138 characters against 81 this is not written, and the older reply goes too, so that read
    // does not answer with outdated data.
    await replies.keep('k', { savedAt: 3, data: [reply('c'), reply('d')] });
    expect(await replies.read('k')).toBeUndefined();
  });

  it.each([
    ['of an older form', JSON.stringify({ v: 0, savedAt: 1, data: [] })],
    ['without its time', JSON.stringify({ v: 1, data: [] })],
    ['cut short', '{"v":1,"savedAt":1,"da'],
  ])('drops an entry %s', async (_case, text) => {
    const { replies, store } = kept();
    await replies.keep('k', { savedAt: 1, data: reply('a') });
    // Changes the text behind the index's back: the row for k stays, so read gets as far as
    // parsing the entry.
    store.texts.set('entry:k', text);
    expect(await replies.read('k')).toBeUndefined();
    // read starts the removal without waiting for it; settled waits for the queued write.
    await replies.settled();
    expect(store.texts.has('entry:k')).toBe(false);
  });

  it('removes what its index does not name (a write cut short) and starts afresh on an index that does not read', async () => {
    const store = new MemoryStore();
    store.texts.set('entry:stray', JSON.stringify({ v: 1, savedAt: 1, data: [] }));
    store.texts.set('index', 'not json');
    const { replies } = kept({}, store);
    // The first read loads the index and clears the store before it answers, so nothing needs
    // settling. The stray entry would parse, yet no index names it.
    expect(await replies.read('stray')).toBeUndefined();
    expect([...store.texts.keys()]).toEqual([]);
  });

  it('a store that fails leaves the app on the network: no throw, nothing read, logged once', async () => {
    const { replies, store, log } = kept();
    // Kept while the store works, so the index is already loaded and the failure below comes from
    // writing j.
    await replies.keep('k', { savedAt: 1, data: reply('a') });
    store.failing = true;
    await expect(replies.keep('j', { savedAt: 2, data: reply('b') })).resolves.toBeUndefined();
    store.failing = false;
    // Off for the rest of the run, even once the store answers again.
    expect(await replies.read('k')).toBeUndefined();
    await replies.keep('l', { savedAt: 3, data: reply('c') });
    expect(store.texts.has('entry:l')).toBe(false);
    expect(log).toHaveBeenCalledTimes(1);

    // Dropped (the device forgotten), it starts again.
    await replies.dropAll();
    await replies.keep('m', { savedAt: 4, data: reply('d') });
    expect(await replies.read('m')).toEqual({ savedAt: 4, data: reply('d') });
  });

  it('a store that fails at the first read is logged once too', async () => {
    const store = new MemoryStore();
    store.failing = true;
    const { replies, log } = kept({}, store);
    expect(await replies.read('a')).toBeUndefined();
    // Returns at the off check without touching the store, which is why the log stays at one call.
    expect(await replies.read('b')).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
  });
});
