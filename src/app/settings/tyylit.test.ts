/*
 * After two tables for the pure helpers, the tests seed a fake store and a system colour
 * preference, build Tyylit on them, and compare its signals with the body's variables and classes
 * and with what the store holds. A change shows synchronously but is stored later, so settle()
 * comes before a look at the store. Text size, typeface and stanzas per page are read only on
 * initStyles(), while the theme and the keep-screen-on choice are read as soon as Tyylit is built.
 */
import { TestBed } from '@angular/core/testing';
import { fakePlatformProviders, fakes, settle } from '../testing/fake-platform';
import { darkPaletteClass, nextSakeistot, previousSakeistot, sizeVar, Tyylit } from './tyylit';

async function start(stored: Record<string, unknown> = {}, prefersDark = false) {
  TestBed.configureTestingModule({ providers: fakePlatformProviders() });
  const platform = fakes();
  platform.store.seed(stored);
  platform.scheme.dark = prefersDark;
  // Building Tyylit starts its first reads, so the store and the system preference must be set
  // before this line; settling lets those reads, and a theme write they may cause, finish.
  const tyylit = TestBed.inject(Tyylit);
  await settle();
  return { tyylit, ...platform };
}

describe('Tyylit', () => {
  // Sizes go out unrounded: two steps up from 1 give 1.2100000000000002, floating-point tail
  // included.
  it.each([
    [1, '1rem'],
    [1.1, '1.1rem'],
    [1 * 1.1 * 1.1, '1.2100000000000002rem'],
    [1 / 1.1, '0.9090909090909091rem'],
  ])('writes %s as %s', (size, text) => expect(sizeVar(size)).toBe(text));

  // The scale jumps from 6 to 99 and back, and 99 and 1 are its ends: a step beyond either returns
  // the same number.
  it.each([
    [1, 2, 1],
    [5, 6, 4],
    [6, 99, 5],
    [99, 99, 6],
  ])('steps %i up to %i and down to %i', (n, up, down) => {
    expect(nextSakeistot(n)).toBe(up);
    expect(previousSakeistot(n)).toBe(down);
  });

  // With an empty store, what is read (nothing) differs from what it reads as (1, 'initial', 99),
  // and storeAsRead then writes the latter back.
  it('writes the first-use defaults on the first initStyles', async () => {
    const { tyylit, store, body } = await start();
    tyylit.initStyles();
    await settle();
    expect(store.data.get('font-size')).toBe(1);
    expect(store.data.get('font-family')).toBe('initial');
    expect(store.data.get('desktop_sakeistot')).toBe(99);
    expect(body.vars.get('--size')).toBe('1rem');
    expect(body.vars.get('--font')).toBe('initial');
  });

  it('loads stored values and steps them, storing each change', async () => {
    const { tyylit, store, body } = await start({
      'font-size': 1.1,
      'font-family': 'serif',
      desktop_sakeistot: 6,
    });
    tyylit.initStyles();
    await settle();
    expect(body.vars.get('--size')).toBe('1.1rem');
    tyylit.increaseFontSize();
    tyylit.increaseSakeistot();
    tyylit.toggleFont();
    await settle();
    // The expected size is computed by the same multiplication as the step, because 1.1 * 1.1 is
    // not exactly 1.21.
    expect(body.vars.get('--size')).toBe(`${1.1 * 1.1}rem`);
    expect(store.data.get('font-size')).toBe(1.1 * 1.1);
    expect(store.data.get('desktop_sakeistot')).toBe(99);
    expect(body.vars.get('--font')).toBe('initial');
    expect(store.data.get('font-family')).toBe('initial');
  });

  // The stored 0.00185 is below the range, so it reads as 0.5 and is stored again as that.
  it('keeps the text size readable through many steps and mends a stored size out of range', async () => {
    const { tyylit, store, body } = await start({ 'font-size': 0.00185 });
    tyylit.initStyles();
    await settle();
    expect(body.vars.get('--size')).toBe('0.5rem');
    expect(store.data.get('font-size')).toBe(0.5);
    // From 0.5, 22 steps of 1.1 pass 4 (0.5 × 8.14 ≈ 4.07), so 60 steps run well into the upper
    // limit; the 120 steps down below overrun the lower one likewise.
    for (let i = 0; i < 60; i++) tyylit.increaseFontSize();
    await settle(100);
    expect(tyylit.fontSize()).toBe(4);
    expect(store.data.get('font-size')).toBe(4);
    for (let i = 0; i < 120; i++) tyylit.decreaseFontSize();
    await settle(150);
    expect(body.vars.get('--size')).toBe('0.5rem');
    expect(store.data.get('font-size')).toBe(0.5);
  });

  it('does not write the stanzas per page when a step changes nothing', async () => {
    const { tyylit, store } = await start({ desktop_sakeistot: 1 });
    tyylit.initStyles();
    await settle();
    // Counted after settling, so the start-up reads are already in the number and only the step
    // could add to it.
    const before = store.operations.length;
    tyylit.decreaseSakeistot();
    await settle();
    expect(store.operations.length).toBe(before);
  });

  // The theme starts dark if stored dark or preferred by the system, and is written only when that
  // differs from what is stored. Stored false with a dark system gives true, a write; nothing
  // stored gives false, which still differs from undefined, so it is written too.
  it.each([
    ['stored dark, system light', true, false, true, false],
    ['stored light, system dark', false, true, true, true],
    ['nothing stored, system light', undefined, false, false, true],
  ])(
    'starts %s (stored %s, system dark %s): dark %s, written again %s',
    async (_name, dark, prefersDark, expected, written) => {
      const { body, store } = await start(dark === undefined ? {} : { dark }, prefersDark);
      expect(body.hasClass('dark')).toBe(expected);
      expect(body.rootClasses.has(darkPaletteClass)).toBe(expected);
      expect(store.data.get('dark')).toBe(expected);
      expect(store.operations.includes('set dark')).toBe(written);
    },
  );

  // A system change overrides even a stored choice: dark was stored as true, yet the new
  // preference replaces it.
  it('follows a change of the system preference and stores it', async () => {
    const { body, store, scheme, statusBar } = await start({ dark: true });
    scheme.change(false);
    await settle();
    expect(body.hasClass('dark')).toBe(false);
    expect(body.rootClasses.has(darkPaletteClass)).toBe(false);
    expect(statusBar.dark).toBe(false);
    expect(store.data.get('dark')).toBe(false);
  });

  it('switches to the opposite of the theme shown, the palette with it', async () => {
    const { tyylit, body } = await start();
    tyylit.toggleDarkTheme(true);
    // No settling is needed between the switches: toggleDarkTheme updates the dark signal before
    // its write finishes, and changeTheme negates that signal.
    tyylit.changeTheme();
    expect(body.hasClass('dark')).toBe(false);
    tyylit.changeTheme();
    expect(body.hasClass('dark')).toBe(true);
    expect(body.rootClasses.has(darkPaletteClass)).toBe(true);
  });

  it('resets every setting and forgets the theme, so a size step then gives 1.1', async () => {
    const { tyylit, store, body } = await start(
      { 'font-size': 2, 'font-family': 'serif', desktop_sakeistot: 5, dark: true },
      false,
    );
    tyylit.initStyles();
    await settle();
    tyylit.resetTheme();
    await settle();
    // The reset first stores the system's theme and then removes the key, so the removal has to
    // take effect last for the key to be gone.
    expect(store.data.has('dark')).toBe(false);
    expect(body.hasClass('dark')).toBe(false);
    expect(body.rootClasses.has(darkPaletteClass)).toBe(false);
    expect(store.data.get('desktop_sakeistot')).toBe(3);
    expect(store.data.get('font-family')).toBe('initial');
    tyylit.increaseFontSize();
    // Checked without settling: the step shows its result from the displayed size 1 at once.
    expect(tyylit.fontSize()).toBe(1.1);
    expect(body.vars.get('--size')).toBe('1.1rem');
  });

  it.each<[string, (tyylit: Tyylit) => void]>([
    ['a larger text size', (t) => t.increaseFontSize()],
    ['the other typeface', (t) => t.toggleFont()],
    ['a stanza more per page', (t) => t.increaseSakeistot()],
    ['a chosen stanzas per page', (t) => t.setSakeistot(1)],
    ['the reset', (t) => t.resetTheme()],
  ])(
    '%s not stored: the message is shown once and the stored values are shown',
    async (_, change) => {
      const stored = { 'font-size': 1.5, 'font-family': 'serif', desktop_sakeistot: 4 };
      const { tyylit, store, body, notices } = await start(stored);
      tyylit.initStyles();
      await settle();
      store.failWrites(true);
      change(tyylit);
      // The second call makes at least two writes fail in each case, and StoredSetting reports
      // every failure, so a single message means repeated reports were merged.
      change(tyylit);
      await settle();
      expect(notices.messages).toEqual(['Tallennus epäonnistui: laitteen tila on täynnä']);
      expect([tyylit.fontSize(), tyylit.fontFamily(), tyylit.sakeistot()]).toEqual([
        1.5,
        'serif',
        4,
      ]);
      expect(body.vars.get('--size')).toBe('1.5rem');
      expect(body.vars.get('--font')).toBe('serif');
    },
  );

  // Only a stored false switches it off. The unusable 'no' reads as on and stays in the store,
  // because this setting does not use storeAsRead.
  it.each([
    ['nothing stored', {}, true],
    ['stored off', { 'keep-screen-on': false }, false],
    ['stored on', { 'keep-screen-on': true }, true],
    ['something else stored', { 'keep-screen-on': 'no' }, true],
  ])('keeps the screen on with %s, writing nothing', async (_name, stored, on) => {
    const { tyylit, store } = await start(stored);
    expect(tyylit.keepScreenOn()).toBe(on);
    expect(store.operations.filter((op) => op.includes('keep-screen-on'))).toEqual([
      'get keep-screen-on',
    ]);
  });

  it('stores the choice to let the screen dim; a failed write is said and the stored choice shown', async () => {
    const { tyylit, store, notices } = await start();
    tyylit.setKeepScreenOn(false);
    expect(tyylit.keepScreenOn()).toBe(false);
    await settle();
    expect(store.data.get('keep-screen-on')).toBe(false);
    store.failWrites(true);
    tyylit.setKeepScreenOn(true);
    expect(tyylit.keepScreenOn()).toBe(true);
    await settle();
    expect(notices.messages).toEqual(['Tallennus epäonnistui: laitteen tila on täynnä']);
    // The failed write makes the setting load again, which brings back the false stored earlier.
    expect(tyylit.keepScreenOn()).toBe(false);
  });

  it('steps from the value as stored, so another window’s step is not undone', async () => {
    const { tyylit, store, body } = await start({
      'font-size': 1,
      'font-family': 'initial',
      desktop_sakeistot: 2,
    });
    tyylit.initStyles();
    await settle();
    // Stored by another window, whose announcement has not arrived yet.
    store.seed({ 'font-size': 2, 'font-family': 'serif', desktop_sakeistot: 3 });
    // The screen still shows 1, 'initial' and 2, so the steps first show 1.1, 'serif' and 3; the
    // store applies them to 2, 'serif' and 3 instead, giving 2.2, 'initial' and 4, which then
    // replace the shown values.
    tyylit.increaseFontSize();
    tyylit.toggleFont();
    tyylit.increaseSakeistot();
    await settle();
    expect(store.data.get('font-size')).toBe(2.2);
    expect(store.data.get('font-family')).toBe('initial');
    expect(store.data.get('desktop_sakeistot')).toBe(4);
    expect([tyylit.fontSize(), tyylit.fontFamily(), tyylit.sakeistot()]).toEqual([
      2.2,
      'initial',
      4,
    ]);
    expect(body.vars.get('--size')).toBe('2.2rem');
  });

  it('shows the settings another window stored, without writing them again', async () => {
    const { tyylit, store, body, windows } = await start({ dark: false });
    tyylit.initStyles();
    await settle();
    store.seed({
      'font-size': 1.21,
      'font-family': 'serif',
      desktop_sakeistot: 2,
      dark: true,
      'keep-screen-on': false,
    });
    // Clears the defaults written during start-up, so that a write found at the end can only come
    // from the announcements below.
    store.operations.length = 0;
    for (const key of ['font-size', 'font-family', 'desktop_sakeistot', 'dark', 'keep-screen-on'])
      windows.receive(key);
    await settle();
    expect([tyylit.fontSize(), tyylit.fontFamily(), tyylit.sakeistot()]).toEqual([
      1.21,
      'serif',
      2,
    ]);
    expect(tyylit.keepScreenOn()).toBe(false);
    expect(body.vars.get('--size')).toBe('1.21rem');
    expect(body.hasClass('dark')).toBe(true);
    expect(store.operations.filter((op) => !op.startsWith('get '))).toEqual([]);
  });
});
