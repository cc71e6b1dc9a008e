import { openApp } from '../testing/open-app';
import { collection } from '../testing/fake-seed-book';
import { SongPageHarness } from '../reading/song-page.harness';
import { HomePageHarness } from './home-page.harness';

/** A later run of the Finnish edition: five songs and three hymns in the store. */
const finnish = { kirja: 'fi', sl: collection(5, 'Herra'), v: collection(3, 'Virsi') };
const everyRow = [
  'SL 1 Herra 1.1',
  'SL 2 Herra 2.1',
  'SL 3 Herra 3.1',
  'SL 4 Herra 4.1',
  'SL 5 Herra 5.1',
  'VK 1 Virsi 1.1',
  'VK 2 Virsi 2.1',
  'VK 3 Virsi 3.1',
];

async function openHome(options: { stored?: Record<string, unknown>; phone?: boolean } = {}) {
  const app = await openApp('/home', { ...options, stored: { ...finnish, ...options.stored } });
  const home = await app.screen(HomePageHarness);
  /** Types into the search field and waits for the lists to follow. */
  const search = async (text: string) => {
    await home.search(text);
    await app.redraw();
  };
  const openSegment = async (name: string) => {
    await home.openSegment(name);
    await app.redraw();
  };
  return { ...app, home, search, openSegment };
}

describe('HomePage search', () => {
  it.each([
    ['a number', '3', ['SL 3 Herra 3.1', 'VK 3 Virsi 3.1']],
    ['a number of one collection only', '5', ['SL 5 Herra 5.1']],
    ['words of a first stanza', 'virsi 2', ['VK 2 Virsi 2.1']],
    ['words in any case', 'HERRA 4', ['SL 4 Herra 4.1']],
  ])('typing %s shows the matching rows of both collections', async (_, text, rows) => {
    const { home, search } = await openHome();
    expect(await home.rowTitles()).toEqual(everyRow);
    await search(text);
    expect(await home.rowTitles()).toEqual(rows);
    expect(await home.messages()).toEqual([]);
  });

  it('says "Ei hakutuloksia" when nothing matches, and shows every row once the field is emptied', async () => {
    const { home, search } = await openHome();
    await search('kuusi');
    expect(await home.rowTitles()).toEqual([]);
    expect(await home.messages()).toEqual(['Ei hakutuloksia']);
    await search('');
    expect(await home.rowTitles()).toEqual(everyRow);
    expect(await home.messages()).toEqual([]);
  });

  it('finds a song by its lyricist’s name, never by the years in the lyricist line', async () => {
    const sl = collection(5, 'Herra');
    sl[1] = { ...sl[1], sanoittaja: 'Aleksis Kivi 1933' };
    const { home, search } = await openHome({ stored: { sl } });
    await search('kivi');
    expect(await home.rowTitles()).toEqual(['SL 2 Herra 2.1']);
    await search('1933');
    expect(await home.rowTitles()).toEqual([]);
  });

  it('keeps the search in another segment; a tap on the selected segment clears it', async () => {
    const { home, search, openSegment } = await openHome();
    await search('3');
    await openSegment('VK');
    expect(await home.rowTitles()).toEqual(['VK 3 Virsi 3.1']);
    await openSegment('SL');
    expect(await home.rowTitles()).toEqual(['SL 3 Herra 3.1']);
    await openSegment('SL');
    expect(await home.searchText()).toBe('');
    expect(await home.rowTitles()).toEqual(everyRow.slice(0, 5));
  });

  it('a submitted number opens its song in the selected collection, and only there', async () => {
    const { home, search, openSegment, redraw, router } = await openHome();
    await search('2');
    await home.submitSearch();
    await redraw();
    expect(router.url).toBe('/home');
    await openSegment('VK');
    await home.submitSearch();
    await redraw();
    expect(router.url).toBe('/song/v/2');
  });

  it('the phone’s mode button switches between number and word search and empties the field', async () => {
    const { home, search, redraw } = await openHome({ phone: true });
    expect(await home.searchPlaceholder()).toBe('Hae numerolla...');
    await search('2');
    await home.switchSearchMode();
    await redraw();
    expect(await home.searchText()).toBe('');
    expect(await home.searchPlaceholder()).toBe('Kirjoita hakusana...');
    expect(await home.rowTitles()).toEqual(everyRow);
    await home.switchSearchMode();
    await redraw();
    expect(await home.searchPlaceholder()).toBe('Kirjoita laulun numero...');
  });

  it('opens the song of the tapped row', async () => {
    const { home, search, screen, redraw, router } = await openHome();
    await search('4');
    await home.openRow('SL 4');
    await redraw();
    expect(router.url).toBe('/song/sl/4');
    expect(await (await screen(SongPageHarness)).title()).toBe('Kaipuusävelmä 4');
  });
});

describe('HomePage segments', () => {
  it.each([
    [false, ['Kaikki laulut', 'SL', 'VK', 'KT']],
    [true, ['Kaikki laulut', 'SL', 'VK', 'KT', 'Suosikit', 'Historia']],
  ])('on a phone (%s) offers the segments %j', async (phone, names) => {
    const { home } = await openHome({ phone });
    expect(await home.segmentNames()).toEqual(names);
  });

  it.each([
    [
      'SL',
      ['SL 1 Herra 1.1', 'SL 2 Herra 2.1', 'SL 3 Herra 3.1', 'SL 4 Herra 4.1', 'SL 5 Herra 5.1'],
    ],
    ['VK', ['VK 1 Virsi 1.1', 'VK 2 Virsi 2.1', 'VK 3 Virsi 3.1']],
    ['KT', []],
  ])('segment %s shows its own collection only', async (name, rows) => {
    const { home, openSegment } = await openHome();
    await openSegment(name);
    expect(await home.rowTitles()).toEqual(rows);
  });

  it('lists the stored favourites and history, and says so when a list is empty', async () => {
    const entry = (tyyppi: string, numero: number, text: string) => ({
      tyyppi,
      numero: String(numero),
      sanat: { 'item-0': { sakeisto: text } },
    });
    const { home, openSegment } = await openHome({
      phone: true,
      stored: { f_fi: [entry('v', 2, 'Virsi 2.1'), entry('sl', 5, 'Herra 5.1')] },
    });
    await openSegment('Suosikit');
    expect(await home.rowTitles()).toEqual(['VK 2 Virsi 2.1', 'SL 5 Herra 5.1']);
    await openSegment('Historia');
    expect(await home.rowTitles()).toEqual([]);
    expect(await home.messages()).toEqual(['Ei historiaa']);
  });
});

describe('HomePage favourites', () => {
  it('a song starred on its screen shows in the favourites segment and is stored; unstarring takes it away', async () => {
    const { home, openSegment, screen, go, redraw, store } = await openHome({ phone: true });
    await openSegment('Suosikit');
    expect(await home.messages()).toEqual(['Ei suosikkeja']);

    await go('/song/sl/3');
    const song = await screen(SongPageHarness);
    await song.toggleFavourite();
    await redraw();
    expect(await song.isFavourite()).toBe(true);
    expect(store.data.get('f_fi')).toEqual([
      expect.objectContaining({ tyyppi: 'sl', numero: '3' }),
    ]);

    await go('/home');
    expect(await home.rowTitles()).toEqual(['SL 3 Herra 3.1']);

    await go('/song/sl/3');
    const again = await screen(SongPageHarness);
    expect(await again.isFavourite()).toBe(true);
    await again.toggleFavourite();
    await redraw();
    expect(await again.isFavourite()).toBe(false);
    expect(store.data.get('f_fi')).toEqual([]);
    await go('/home');
    expect(await home.rowTitles()).toEqual([]);
    expect(await home.messages()).toEqual(['Ei suosikkeja']);
  });

  it('a star that cannot be stored turns back and says so', async () => {
    const { screen, go, redraw, store, notices } = await openHome({ phone: true });
    store.failWritesOf('f_fi');
    await go('/song/sl/3');
    const song = await screen(SongPageHarness);
    await song.toggleFavourite();
    await redraw();
    expect(await song.isFavourite()).toBe(false);
    expect(notices.messages).toEqual(['Tallennus epäonnistui: laitteen tila on täynnä']);
    expect(store.data.has('f_fi')).toBe(false);
  });
});
