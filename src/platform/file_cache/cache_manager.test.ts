/*
 * Checks CacheManager against a fake backend and a clock that moves only when a test adds to it,
 * so days pass without waiting. Every test starts with a new backend, and because opened indexes
 * are kept by backend object, it starts with an unopened index too. Stores made within one test
 * share that backend and are kept apart by name alone.
 */
import { FakeFileCache } from '../../../test/fakes/fake_file_cache';
import { CacheManager } from './cache_manager';

const day = 24 * 60 * 60 * 1000;
const bytes = (text: string) => new TextEncoder().encode(text);

let backend: FakeFileCache;
let clock: number;

function store(name: string, maxEntries = 3, maxAgeMs = 7 * day): CacheManager {
  // Both functions read the variables at each call, so moving the clock affects stores already
  // made.
  return new CacheManager({ name, maxAgeMs, maxEntries }, () => backend, () => clock);
}

beforeEach(() => {
  backend = new FakeFileCache();
  clock = Date.UTC(2025, 0, 1);
});

describe('file cache store', () => {
  test('keeps files under random names, whatever the key; a new put replaces the old file', async () => {
    const docs = store('docs');
    // An address with a query, a quote that would end an SQL text, and a path that climbs out of
    // its folder: as bound parameters they stay plain text, and none becomes a file name.
    const keys = ["https://x.test/a?b=1#uid=7", "'); DROP TABLE cache_entry; --", '../../etc/passwd'];
    for (const key of keys) await docs.putFile(key, bytes(key));
    expect(await docs.entryCount()).toBe(3);
    for (const key of keys) {
      const file = await docs.getFile(key);
      expect(file).toMatchObject({ key, length: bytes(key).length });
      expect(file!.uri).toMatch(/^memory:docs\/[0-9a-f]{32}$/);
    }

    const before = (await docs.getFile(keys[0]))!.uri;
    await docs.putFile(keys[0], bytes('newer'));
    const after = (await docs.getFile(keys[0]))!;
    // Each put draws a new name and deletes the old file once the index points to the new one, so
    // the count stays at three.
    expect(after.uri).not.toBe(before);
    expect(after.length).toBe(5);
    expect(backend.files.count('docs')).toBe(3);
  });

  test('an entry unused for the age limit is dropped with its file; a use keeps it fresh', async () => {
    // Ten entries are allowed, so only age can drop anything here.
    const docs = store('docs', 10);
    await docs.putFile('old', bytes('1'));
    await docs.putFile('used', bytes('2'));
    clock += 6 * day;
    expect(await docs.getFile('used')).not.toBeNull(); // a use at day 6
    // The limit is inclusive: last use at day 0 is <= day 7 minus 7 days, so exactly seven days is
    // already too old.
    clock += 1 * day; // 'old' has now gone 7 days unused, 'used' 1 day
    expect(await docs.getFile('old')).toBeNull();
    expect(await docs.getFile('used')).not.toBeNull();
    expect(backend.files.count('docs')).toBe(1);

    // aged entries also go when something new is put, without being asked for
    clock += 7 * day;
    // 'used' was last used at day 7 and it is now day 14, so this put drops it.
    await docs.putFile('new', bytes('3'));
    expect(await docs.entryCount()).toBe(1);
    expect(backend.files.count('docs')).toBe(1);
  });

  test('beyond the entry limit the least recently used entries go', async () => {
    const docs = store('docs', 3);
    for (const key of ['a', 'b', 'c']) {
      await docs.putFile(key, bytes(key));
      // Separate times make the order of use definite; with equal times the rowid would decide.
      clock += 1000;
    }
    await docs.getFile('a'); // now b is the least recently used
    clock += 1000;
    // By last use the order is now d, a, c, b; the row past the first three is b. The put of e
    // then pushes out c in the same way.
    await docs.putFile('d', bytes('d'));
    clock += 1000;
    await docs.putFile('e', bytes('e'));
    const held = [];
    for (const key of ['a', 'b', 'c', 'd', 'e']) if (await docs.getFile(key)) held.push(key);
    expect(held).toEqual(['a', 'd', 'e']);
    expect(backend.files.count('docs')).toBe(3);
  });

  test('a file gone from storage counts as not cached', async () => {
    const docs = store('docs');
    const file = await docs.putFile('k', bytes('x'));
    // The last part of the address is the file's name. Its index row stays until getFile finds the
    // file missing and removes it.
    await backend.files.delete('docs', file.uri.split('/').pop()!);
    expect(await docs.getFile('k')).toBeNull();
    expect(await docs.entryCount()).toBe(0);
  });

  test('emptying removes every entry and file of that store only, and reports a failure', async () => {
    const docs = store('docs');
    const general = store('general');
    await docs.putFile('k1', bytes('1'));
    await docs.putFile('k2', bytes('2'));
    await general.putFile('k1', bytes('g'));

    backend.files.failRemovingStore.add('docs');
    await expect(docs.emptyCache()).rejects.toThrow('cannot remove the docs folder');
    // The files are removed before the rows, so a failure there leaves both rows in place.
    expect(await docs.entryCount()).toBe(2);

    backend.files.failRemovingStore.clear();
    await docs.emptyCache();
    expect(await docs.entryCount()).toBe(0);
    expect(backend.files.count('docs')).toBe(0);
    expect(await general.getFile('k1')).not.toBeNull();
  });

  test('an index that cannot be opened fails the operation and is opened again next time', async () => {
    const docs = store('docs');
    // Emptying asks mayHoldEntries before it opens an index; a false answer would return early and
    // never meet the failing open.
    backend.wroteEarlier();
    backend.failOpen = true;
    await expect(docs.emptyCache()).rejects.toThrow('database is locked');
    backend.failOpen = false;
    await docs.putFile('k', bytes('x'));
    await expect(docs.getFile('k')).resolves.not.toBeNull();
    // The failed open was forgotten, putFile opened the index and getFile shared it.
    expect(backend.opened).toBe(1);
  });

  test('emptying a profile that never wrote the cache does nothing and opens no index', async () => {
    backend.failOpen = true; // an open would fail loudly
    await expect(store('docs').emptyCache()).resolves.toBeUndefined();
    expect(backend.opened).toBe(0);

    // once anything was written, emptying works on the index again
    backend.failOpen = false;
    const docs = store('docs');
    await docs.putFile('k', bytes('x'));
    await docs.emptyCache();
    expect(await docs.entryCount()).toBe(0);
  });

  test('a store name that is not a plain word is refused', () => {
    expect(() => store('../up')).toThrow('Bad file store name');
  });
});
