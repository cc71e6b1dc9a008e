import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Database } from '../library/database';
import { SeedBook } from '../library/seed-book';
import { FakeSeedBook } from '../testing/fake-seed-book';
import { provideRouteParams } from '../testing/fake-activated-route';
import { fakePlatformProviders, fakes, settle } from '../testing/fake-platform';
import { FollowPage } from './follow-page';
import { LiveState } from './live-state';

const relay = 'https://relay.test';
const place = (stanza: number, change: Partial<LiveState> = {}): LiveState => ({
  blank: false,
  song: { kirja: 'fi', tyyppi: 'sl', songNumber: 3, entry: null },
  page: stanza - 1,
  at: { stanza, line: 0 },
  announcement: null,
  ...change,
});

/** Opens /seuraa/<code> on a first run of the seed book, with the relay set up. */
async function open(code = '7K3M9QXZ') {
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
      current: element.querySelector('.stanza.current')?.getAttribute('data-stanza') ?? null,
      connection: element.querySelector('.connection')?.textContent?.trim(),
      announcement: element.querySelector('.announcement')?.textContent?.trim() ?? null,
      alert: element.querySelector('[role=alert]')?.textContent?.trim() ?? null,
    };
  };
  return { fixture, element, shown, scrolledTo, ...platform };
}

describe('FollowPage', () => {
  afterEach(() => delete (Element.prototype as Partial<Element>).scrollIntoView);

  it('shows the presenter’s song from its own tables, the place marked, the announcement below', async () => {
    const { streams, shown } = await open();
    expect(streams.unclosed.map((s) => s.url)).toEqual([`${relay}/live/7K3M9QXZ/events`]);
    streams.deliver(place(2, { announcement: 'Kahvit salissa' }));
    expect(await shown()).toMatchObject({
      title: 'SL 3',
      stanzas: 2,
      current: '2',
      announcement: 'Kahvit salissa',
      connection: '',
    });
  });

  it('shows nothing of the song while blank, and keeps the last page quietly through a drop', async () => {
    const { streams, shown } = await open();
    streams.deliver(place(1), place(1, { blank: true }));
    expect(await shown()).toMatchObject({ title: null, stanzas: 0 });
    streams.deliver(place(2));
    streams.drop();
    expect(await shown()).toMatchObject({
      title: 'SL 3',
      current: '2',
      connection: 'Yhteys katkesi, yritetään uudelleen…',
    });
  });

  it('keeps the presenter’s stanza in view until the reader moves the page, and again on "Seuraa taas"', async () => {
    const { streams, shown, scrolledTo, element } = await open();
    streams.deliver(place(1));
    await shown();
    streams.deliver(place(2));
    await shown();
    expect(scrolledTo.at(-1)).toBe('2');
    element.querySelector('.follow-scroll')!.dispatchEvent(new Event('touchmove'));
    streams.deliver(place(1));
    expect((await shown()).current).toBe('1');
    expect(scrolledTo.at(-1)).toBe('2');
    const again = element.querySelector<HTMLElement>('ion-button.follow-again')!;
    expect(again.textContent).toContain('Seuraa taas');
    again.click();
    await shown();
    expect(scrolledTo.at(-1)).toBe('1');
    expect(element.querySelector('ion-button.follow-again')).toBeNull();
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
