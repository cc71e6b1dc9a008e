import { TestBed } from '@angular/core/testing';
import { fakePlatformProviders, fakes, settle } from '../testing/fake-platform';
import { StoredSetting } from './stored-setting';

const saveFailed = 'Tallennus epäonnistui: laitteen tila on täynnä';

/** A number kept under "n" (or under the key `keyNow` gives), a stored non-number reading as 0. */
function start(stored: Record<string, unknown> = {}, keyNow: () => string | null = () => 'n') {
  TestBed.configureTestingModule({ providers: fakePlatformProviders() });
  const platform = fakes();
  platform.store.seed(stored);
  const applied: number[] = [];
  const setting = TestBed.runInInjectionContext(
    () =>
      new StoredSetting<number>({
        key: keyNow,
        read: (value) => (typeof value === 'number' ? value : 0),
        initial: -1,
        apply: (value) => applied.push(value),
      }),
  );
  return { setting, applied, ...platform };
}

describe('StoredSetting', () => {
  it.each<[string, (s: StoredSetting<number>) => unknown, number]>([
    ['a value set', (s) => s.set(7), 7],
    ['a step', (s) => s.update((n) => n + 1), 6],
  ])('shows %s at once, before the store has answered', async (_, change, shown) => {
    const { setting, applied } = start({ n: 5 });
    setting.load();
    await settle();
    change(setting);
    expect(setting.value()).toBe(shown);
    expect(applied.at(-1)).toBe(shown);
  });

  it.each<[string, (s: StoredSetting<number>) => Promise<boolean>]>([
    ['a value set', (s) => s.set(7)],
    ['a step', (s) => s.update((n) => n + 1)],
    ['a removal', (s) => s.remove()],
  ])('%s that cannot be stored is said once and shows what is stored', async (_, change) => {
    const { setting, store, notices } = start({ n: 5 });
    setting.load();
    await settle();
    store.failWrites(true);
    const results = [change(setting), change(setting)];
    expect(await Promise.all(results)).toEqual([false, false]);
    await settle();
    expect(notices.messages).toEqual([saveFailed]);
    expect(setting.value()).toBe(5);
    expect(store.data.get('n')).toBe(5);
  });

  it('steps from the value as stored now and shows only the last step’s result', async () => {
    const { setting, store, applied } = start({ n: 1 });
    setting.load();
    await settle();
    // Another window's write, whose announcement has not arrived yet.
    store.seed({ n: 10 });
    store.operations.length = 0;
    applied.length = 0;
    void setting.update((n) => n + 1);
    void setting.update((n) => n + 1);
    await settle();
    expect(store.operations).toEqual(['update n', 'update n']);
    expect(store.data.get('n')).toBe(12);
    // Each step at once (2, 3), then the stored result once both are in.
    expect(applied).toEqual([2, 3, 12]);
  });

  it('writes in the order the changes were made', async () => {
    const { setting, store } = start();
    void setting.set(1);
    void setting.update((n) => n * 10);
    void setting.remove();
    void setting.set(3);
    await settle();
    expect(store.operations).toEqual(['set n', 'update n', 'remove n', 'set n']);
    expect(store.data.get('n')).toBe(3);
  });

  it.each([
    ['its own key', 'n', ['get n'], 9],
    ['another key', 'm', [], -1],
  ])('reloads when another window writes %s', async (_, key, reads, shown) => {
    const { setting, store, windows } = start({ n: 9, m: 4 });
    windows.receive(key);
    await settle();
    expect(store.operations).toEqual(reads);
    expect(setting.value()).toBe(shown);
  });

  it('drops what comes back for a key that is no longer the current one', async () => {
    let key: string | null = 'a';
    const { setting, store } = start({ a: 1, b: 2 }, () => key);
    setting.load();
    void setting.update((n) => n + 1);
    key = 'b';
    await settle();
    expect(store.data.get('a')).toBe(2);
    // The step showed at once, from the initial value; the answers for "a" are dropped.
    expect(setting.value()).toBe(0);
    key = null;
    expect(await setting.set(5)).toBe(false);
    setting.load();
    await settle();
    expect(store.operations).toEqual(['get a', 'update a']);
  });
});
