import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Database } from '../library/database';
import { SeedBook } from '../library/seed-book';
import { FakeSeedBook, song } from '../testing/fake-seed-book';
import { provideRouteParams } from '../testing/fake-activated-route';
import { fakePlatformProviders, fakes, settle } from '../testing/fake-platform';
import { FollowPage } from './follow-page';
import { LiveState } from './live-state';

const relay = 'https://relay.test';
const phoneAgent = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) Chrome/156.0 Mobile Safari/537.36';
const desktopAgent = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/156.0 Safari/537.36';
/** The presenter at stanza `stanza` of song 3, on its page of two stanzas. */
const place = (stanza: number, change: Partial<LiveState> = {}): LiveState => {
  const from = stanza - ((stanza - 1) % 2);
  return {
    blank: false,
    song: { kirja: 'fi', tyyppi: 'sl', songNumber: 3, entry: null },
    page: (from - 1) / 2,
    pageStanzas: { from, to: Math.min(from + 1, 5) },
    at: { stanza, line: 0 },
    announcement: null,
    ...change,
  };
};

/**
 * Opens /seuraa/<code> on a phone (or in a browser of `agent`), on a first run of the seed
 * book with song 3 of five stanzas, with the relay set up.
 */
async function open(code = '7K3M9QXZ', agent = phoneAgent) {
  // jsdom lays nothing out; the stanzas scrolled to are what counts.
  const scrolledTo: (string | null)[] = [];
  Element.prototype.scrollIntoView = function (this: Element) {
    scrolledTo.push(this.getAttribute('data-stanza'));
  };
  TestBed.configureTestingModule({
    providers: [
      ...fakePlatformProviders(),
      provideIonicAngular({ mode: 'md' }),
      { provide: SeedBook, useClass: FakeSeedBook },
      provideRouteParams({ code }),
    ],
  });
  const platform = fakes();
  platform.settings.use({ liveUrl: relay });
  platform.device.agent = agent;
  (TestBed.inject(SeedBook) as unknown as FakeSeedBook).tables.sl[2] = song(3, 5);
  const fixture = TestBed.createComponent(FollowPage);
  await TestBed.inject(Database).firstDataChange;
  await settle();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const shown = async () => {
    await settle();
    await fixture.whenStable();
    return {
      title: element.querySelector('.follow-song .title')?.textContent?.trim() ?? null,
      stanzas: [...element.querySelectorAll('.follow-song .stanza')].length,
      marked: [...element.querySelectorAll('.stanza.current')].map((p) =>
        p.getAttribute('data-stanza'),
      ),
      connection: element.querySelector('.connection')?.textContent?.trim(),
      announcement: element.querySelector('.announcement')?.textContent?.trim() ?? null,
      alert: element.querySelector('[role=alert]')?.textContent?.trim() ?? null,
    };
  };
  return { fixture, element, shown, scrolledTo, ...platform };
}

describe('FollowPage', () => {
  afterEach(() => {
    delete (Element.prototype as Partial<Element>).scrollIntoView;
    vi.restoreAllMocks();
  });

  it('shows the presenter’s song from its own tables, its page marked, the announcement below', async () => {
    const { streams, shown } = await open();
    expect(streams.unclosed.map((s) => s.url)).toEqual([`${relay}/live/7K3M9QXZ/events`]);
    streams.deliver(place(4, { announcement: 'Kahvit salissa' }));
    expect(await shown()).toMatchObject({
      title: 'SL 3',
      stanzas: 5,
      marked: ['3', '4'],
      announcement: 'Kahvit salissa',
      connection: '',
    });
  });

  it.each([
    ['a phone', phoneAgent, 'SL 3'],
    ['a desktop browser', desktopAgent, 'Kaipuusävelmä 3'],
  ])('titles the song as the song screen does on %s', async (_, agent, title) => {
    const { streams, shown } = await open(undefined, agent);
    streams.deliver(place(1));
    expect((await shown()).title).toBe(title);
  });

  it.each<[string, Partial<LiveState>, string[], string]>([
    ['the presenter’s page, from its first stanza', {}, ['3', '4'], '3'],
    ['the last page, of one stanza', { at: { stanza: 5, line: 1 } }, ['5'], '5'],
    [
      'only the stanza of the place from a presenter that sends no page',
      { pageStanzas: null },
      ['4'],
      '4',
    ],
  ])('marks and scrolls to %s', async (_, change, marked, scrolled) => {
    const { streams, shown, scrolledTo } = await open();
    const at = change.at?.stanza ?? 4;
    streams.deliver(place(at, change));
    expect((await shown()).marked).toEqual(marked);
    expect(scrolledTo.at(-1)).toBe(scrolled);
  });

  it('shows nothing of the song while blank, and keeps the last page quietly through a drop', async () => {
    const { streams, shown } = await open();
    streams.deliver(place(1), place(1, { blank: true }));
    expect(await shown()).toMatchObject({ title: null, stanzas: 0 });
    streams.deliver(place(3));
    streams.drop();
    expect(await shown()).toMatchObject({
      title: 'SL 3',
      marked: ['3', '4'],
      connection: 'Yhteys katkesi, yritetään uudelleen…',
    });
  });

  it('keeps the presenter’s page in view until the reader moves the page, and again on "Seuraa taas"', async () => {
    const { streams, shown, scrolledTo, element } = await open();
    streams.deliver(place(1));
    await shown();
    streams.deliver(place(3));
    await shown();
    expect(scrolledTo.at(-1)).toBe('3');
    element.querySelector('.follow-scroll')!.dispatchEvent(new Event('touchmove'));
    streams.deliver(place(5));
    expect((await shown()).marked).toEqual(['5']);
    expect(scrolledTo.at(-1)).toBe('3');
    const again = element.querySelector<HTMLElement>('ion-button.follow-again')!;
    expect(again.textContent).toContain('Seuraa taas');
    again.click();
    await shown();
    expect(scrolledTo.at(-1)).toBe('5');
    expect(element.querySelector('ion-button.follow-again')).toBeNull();
  });

  it.each([
    [
      'reads on within a page taller than the screen keeps following',
      { 3: [-400, -100], 4: [-80, 300] },
      false,
    ],
    ['scrolls the page wholly out of view stays there', { 3: [-900, -600], 4: [-580, -20] }, true],
  ])('a reader who %s', async (_, boxes: Record<number, number[]>, away) => {
    const { streams, shown, scrolledTo, element } = await open();
    const region = element.querySelector('.follow-scroll')!;
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: Element,
    ) {
      const [top, bottom] =
        this === region ? [0, 600] : (boxes[Number(this.getAttribute('data-stanza'))] ?? [0, 0]);
      return { top, bottom } as DOMRect;
    });
    streams.deliver(place(3));
    await shown();
    region.dispatchEvent(new Event('touchmove'));
    region.dispatchEvent(new Event('scroll'));
    streams.deliver(place(5));
    await shown();
    expect(scrolledTo.at(-1)).toBe(away ? '3' : '5');
    expect(!!element.querySelector('ion-button.follow-again')).toBe(away);
  });

  it.each([
    ['an ended room', (p: Awaited<ReturnType<typeof open>>) => p.streams.end()],
    ['a code that is none', () => undefined, '../etc'],
  ])('says so for %s', async (_, happen, code?: string) => {
    const platform = await open(code);
    happen(platform);
    expect((await platform.shown()).alert).toContain('Esitys on päättynyt tai sitä ei löydy');
  });
});
