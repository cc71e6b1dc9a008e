import { openApp } from '../testing/open-app';
import { collection, song } from '../testing/fake-seed-book';
import { SongPageHarness } from './song-page.harness';

/** Song 2 has seven stanzas; the others two. */
const songs = [song(1), song(2, 7), song(3), song(4)];

/** A later run of the Finnish edition in desktop mode, on the song screen at `url`. */
async function openSong(url: string, stored: Record<string, unknown> = {}, phone = false) {
  const app = await openApp(url, {
    phone,
    stored: { kirja: 'fi', sl: songs, v: collection(3, 'Virsi'), ...stored },
  });
  const page = await app.screen(SongPageHarness);
  /** Presses the keys in turn, each seen through before the next. */
  const press = async (...keys: string[]) => {
    for (const key of keys) {
      await page.pressKey(key);
      await app.redraw();
    }
  };
  return { ...app, page, press };
}

const stanzas = (...numbers: number[]) => numbers.map((n) => `${n}. Herra 2.${n}`);

describe('SongPage presentation keys', () => {
  it('"3" pages a seven-stanza song by three; ArrowDown moves a page, past the last the next song', async () => {
    const { page, press, store } = await openSong('/song/sl/2');
    expect(await page.title()).toBe('Kaipuusävelmä 2');
    expect(await page.stanzaCount()).toBe('7 säk.');
    await press('3');
    expect(await page.shownStanzas()).toEqual(stanzas(1, 2, 3));
    expect(store.data.get('desktop_sakeistot')).toBe(3);
    await press('ArrowDown');
    expect(await page.shownStanzas()).toEqual(stanzas(4, 5, 6));
    await press('ArrowDown');
    expect(await page.shownStanzas()).toEqual(stanzas(7));
    await press('ArrowDown');
    expect(await page.title()).toBe('Kaipuusävelmä 3');
    expect(await page.shownStanzas()).toEqual(['1. Herra 3.1', '2. Herra 3.2']);
    await press('ArrowUp');
    expect(await page.title()).toBe('Kaipuusävelmä 2');
    await press('ArrowUp');
    expect(await page.shownStanzas()).toEqual(stanzas(4, 5, 6));
  });

  it.each([
    ['"0"', '0', stanzas(1, 2, 3, 4, 5, 6, 7)],
    ['"7"', '7', stanzas(1, 2, 3, 4, 5, 6, 7)],
    ['"1"', '1', stanzas(1)],
  ])('%s sets the stanzas on a page', async (_, key, shown) => {
    const { page, press } = await openSong('/song/sl/2');
    await press('2', key);
    expect(await page.shownStanzas()).toEqual(shown);
  });

  it('ArrowRight and ArrowLeft move a song; at the first and the last song the keys do nothing', async () => {
    const { page, press, router } = await openSong('/song/sl/1');
    await press('ArrowUp', 'ArrowLeft');
    expect(await page.title()).toBe('Kaipuusävelmä 1');
    await press('ArrowRight', 'ArrowRight', 'ArrowRight');
    expect(await page.title()).toBe('Kaipuusävelmä 4');
    expect(router.url).toBe('/song/sl/4');
    await press('ArrowDown', 'ArrowDown', 'ArrowRight');
    expect(await page.title()).toBe('Kaipuusävelmä 4');
    expect(await page.shownStanzas()).toEqual(['1. Herra 4.1', '2. Herra 4.2']);
    await press('ArrowLeft');
    expect(await page.title()).toBe('Kaipuusävelmä 3');
  });

  it('PageDown pages only while a projector window is open, and "b" then blanks it', async () => {
    const { page, press, windows } = await openSong('/song/sl/2', { desktop_sakeistot: 3 });
    await press('PageDown');
    expect(await page.shownStanzas()).toEqual(stanzas(1, 2, 3));
    windows.deliver({ projector: 'request' });
    await press('PageDown');
    expect(await page.shownStanzas()).toEqual(stanzas(4, 5, 6));
    await press('PageUp');
    expect(await page.shownStanzas()).toEqual(stanzas(1, 2, 3));
    const lastState = () =>
      (windows.sent.filter((m) => 'state' in m).at(-1) as { state: { blank: boolean } }).state;
    expect(lastState().blank).toBe(false);
    await press('b');
    expect(lastState().blank).toBe(true);
    await press('b');
    expect(lastState().blank).toBe(false);
  });

  it('Escape returns home', async () => {
    const { press, router } = await openSong('/song/sl/2');
    await press('Escape');
    expect(router.url).toBe('/home');
  });
});

describe('SongPage on a phone', () => {
  it('shows every stanza of the song at once, and the presentation keys do nothing', async () => {
    const { page, press } = await openSong('/song/sl/2', { desktop_sakeistot: 3 }, true);
    expect(await page.title()).toBe('SL 2');
    expect(await page.shownStanzas()).toEqual(stanzas(1, 2, 3, 4, 5, 6, 7));
    await press('ArrowDown', 'ArrowRight', '1');
    expect(await page.title()).toBe('SL 2');
    expect(await page.shownStanzas()).toEqual(stanzas(1, 2, 3, 4, 5, 6, 7));
  });
});

describe('SongPage footer', () => {
  it.each([
    [true, 'Kolehti kirkon ovella', 'Kolehti kirkon ovella'],
    [false, 'Kolehti kirkon ovella', null],
  ])('with the announcement line on (%s) shows %j as %j', async (on, text, shown) => {
    const { page } = await openSong('/song/sl/1', {
      desktop_ismainosteksti: on,
      desktop_mainosteksti: text,
    });
    expect(await page.announcement()).toBe(shown);
  });
});
