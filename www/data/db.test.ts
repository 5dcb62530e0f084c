/*
 * Tests the shared state object and its settings store against an in-memory storage. Inserts and
 * removals change the store's rows at once, while storage is written only when the batch timer
 * fires or the store is disposed. The store tests therefore run on fake timers and compare the
 * number of writes with the saved JSON. Each of them makes its own storage, but the request test
 * uses the module-wide db and leaves its url set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SettingsStore, createDb, db, type SettingsStorage } from './db';
import { EncodeString } from '@/common/EncodeString';
import { enc, restUrl, storedPassword, storedUser } from '@/service';

/**
 * Counts the setItem calls that get through, so a test can tell one batched write from several;
 * items is open so that damaged content can be planted.
 */
class MemoryStorage implements SettingsStorage {
  items = new Map<string, string>();
  writes = 0;
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.writes++;
    this.items.set(key, value);
  }
}

describe('db', () => {
  it('starts with only the settings store', () => {
    const fresh = createDb(new MemoryStorage());
    expect(Object.keys(fresh)).toEqual(['Setting']);
    expect(fresh.Setting.name).toBe('OstralaSettings');
    expect(fresh.Setting.key).toBe('id');
  });

  it('reads a field never assigned as undefined, which goes into a request as null', () => {
    expect(db.SelectedNeverAssignedID).toBeUndefined();
    expect(EncodeString(db.SelectedNeverAssignedID)).toBe(EncodeString(null));
    db.url = 'http://service.test';
    const url = restUrl('GetX', [enc(db.SelectedNeverAssignedID), storedUser(), storedPassword()]);
    // Splitting on "/" is reliable because an encoded segment never holds one. User name and
    // password are unset here too, so all three end as "~~".
    expect(url.split('/').slice(-3)).toEqual([EncodeString(null), EncodeString(null), EncodeString(null)]);
  });
});

describe('SettingsStore', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('writes nothing before 7000 ms, then every write of the batch at once', () => {
    const storage = new MemoryStorage();
    const store = new SettingsStore(storage);
    store.insert({ id: 'a', value: 1 });
    vi.advanceTimersByTime(3000);
    store.insert({ id: 'b', value: 2 });
    store.insert({ id: 'a', value: 3 });
    // 3000 + 3999 = 6999 ms after the first insert: the later inserts must not restart the timer,
    // or the write would come after 7000.
    vi.advanceTimersByTime(3999);
    expect(storage.writes).toBe(0);
    vi.advanceTimersByTime(1);
    expect(storage.writes).toBe(1);
    // The second insert of "a" replaces its row but keeps its place, as a Map orders keys by first
    // insertion.
    expect(JSON.parse(storage.getItem('OstralaSettings')!)).toEqual([
      { id: 'a', value: 3 },
      { id: 'b', value: 2 },
    ]);
  });

  it('starts a new batch with the next write and keeps no timer while idle', () => {
    const storage = new MemoryStorage();
    const store = new SettingsStore(storage);
    store.insert({ id: 'a' });
    vi.advanceTimersByTime(7000);
    expect(vi.getTimerCount()).toBe(0);
    // Removing an existing row counts as a write and starts a fresh 7000 ms; an unknown id would
    // start no timer.
    store.remove('a');
    vi.advanceTimersByTime(6999);
    expect(storage.writes).toBe(1);
    vi.advanceTimersByTime(1);
    expect(storage.writes).toBe(2);
    expect(storage.getItem('OstralaSettings')).toBe('[]');
  });

  it('reads back what an earlier run flushed, and starts empty from an unreadable store', () => {
    const storage = new MemoryStorage();
    const first = new SettingsStore(storage);
    first.insert({ id: 'k', value: 'v' });
    // Disposing flushes at once, so the second store finds the row without any time passing.
    first.dispose();
    expect(new SettingsStore(storage).byKey('k')).toEqual({ id: 'k', value: 'v' });
    // One text fails to parse; the other two are valid JSON but not arrays of rows.
    for (const saved of ['{not json', '{"id":1}', '5']) {
      storage.items.set('OstralaSettings', saved);
      expect(new SettingsStore(storage).load()).toEqual([]);
    }
  });

  it('keeps the batch when storage refuses it, and writes it with the next batch', () => {
    const storage = new MemoryStorage();
    let full = true;
    // The bound original keeps its `this`, which it needs to reach writes and items once it is
    // called as a plain function.
    const setItem = storage.setItem.bind(storage);
    storage.setItem = (key, value) => {
      if (full) throw new Error('quota');
      setItem(key, value);
    };
    const store = new SettingsStore(storage);
    store.insert({ id: 'a' });
    // The refused write leaves the store dirty but sets no new timer, so "a" waits in memory until
    // the insert of "b" schedules the next batch.
    expect(() => vi.advanceTimersByTime(7000)).not.toThrow();
    full = false;
    store.insert({ id: 'b' });
    vi.advanceTimersByTime(7000);
    expect(JSON.parse(storage.getItem('OstralaSettings')!)).toEqual([{ id: 'a' }, { id: 'b' }]);
  });
});
