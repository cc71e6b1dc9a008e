import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { fullTableQuery, latestChangeQuery } from '../library/content-sync';
import { Database } from '../library/database';
import { LiturgyTable } from '../library/records';
import { provideFakeSeedBook, serverLiturgy } from '../testing/fake-seed-book';
import { provideRouteParams } from '../testing/fake-activated-route';
import { fakePlatformProviders, fakes, settle } from '../testing/fake-platform';
import { Analytics } from '../analytics/analytics';
import { DocumentTitle } from '../document-title/document-title';
import { KaavaPage } from './kaava-page';

function liturgy(prefix: string, sisalto = 'rivi<br/>toinen'): LiturgyTable {
  return [0, 1, 2, 3].map((g) => ({
    toimitus: [0, 1, 2].map((t) => ({ nimi: `${prefix} ${g}.${t}`, sisalto })),
  }));
}

/** Opens /kaava/<luokka>/<nimi> on a run whose store holds `stored` (empty: a first run). */
async function open(luokka: string, nimi: string, stored: Record<string, unknown> = {}) {
  TestBed.configureTestingModule({
    providers: [
      ...fakePlatformProviders(),
      provideIonicAngular({ mode: 'md' }),
      provideFakeSeedBook(),
      provideRouteParams({ luokka, nimi }),
    ],
  });
  const platform = fakes();
  platform.store.seed(stored);
  const views: string[] = [];
  vi.spyOn(TestBed.inject(Analytics), 'trackView').mockImplementation(
    (page) => void views.push(page),
  );
  const fixture = TestBed.createComponent(KaavaPage);
  fixture.componentInstance.ionViewDidEnter();
  await TestBed.inject(Database).liturgyLoaded;
  await settle();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    page: fixture.componentInstance,
    element,
    views,
    db: TestBed.inject(Database),
    ...platform,
  };
}

describe('KaavaPage', () => {
  it('shows the seed text on a first run and reports its view without an edition code', async () => {
    const { page, element, views } = await open('2', '0');
    expect(page.nimi()).toBe('Teksti 2');
    expect(element.querySelector('h1')?.textContent).toBe('Teksti 2');
    expect(element.querySelector('ion-title')?.textContent).toBe('Teksti 2');
    expect(views).toEqual(['Kirkolliset/Teksti 2']);
  });

  it('names the text in the document title while it is shown', async () => {
    const { page } = await open('2', '0');
    const title = TestBed.inject(DocumentTitle);
    expect(title.text()).toBe('Teksti 2 – Harmelo');
    page.ionViewWillLeave();
    expect(title.text()).toBe('Harmelo');
  });

  it.each([
    ['fi', 'fi 0.2'],
    ['en', 'en 0.2'],
  ])(
    'on a later run in %s waits for the stored table, then shows its text',
    async (kirja, title) => {
      const { page, views } = await open('0', '2', {
        kirja,
        k: liturgy('fi'),
        k_en: liturgy('en'),
      });
      expect(page.nimi()).toBe(title);
      expect(views).toEqual([`Kirkolliset/${title}`]);
    },
  );

  it.each([
    ['the Swedish edition', '0', '2', { kirja: 'sv', k: liturgy('fi') }],
    ['English before its table has arrived', '0', '2', { kirja: 'en', k: liturgy('fi') }],
    ['a group that does not exist', '9', '0', { kirja: 'fi', k: liturgy('fi') }],
    ['a text position that is not a number', '0', 'x', { kirja: 'fi', k: liturgy('fi') }],
  ])('shows an empty screen with a way back for %s', async (_, luokka, nimi, stored) => {
    const { element, views } = await open(luokka, nimi, stored);
    expect(element.querySelector('h1')?.textContent).toBe('');
    expect(element.querySelector('.song-text')?.innerHTML).toBe('');
    expect(element.querySelector('ion-back-button')).not.toBeNull();
    expect(views).toEqual(['Kirkolliset/']);
  });

  it('keeps the text it opened with when the table is refreshed', async () => {
    const { page, db, http, fixture, element } = await open('0', '1', {
      kirja: 'fi',
      k: liturgy('fi'),
    });
    const tables = 'https://books.test/wp-json/jet-cct/k/';
    http.respond(`${tables}?${latestChangeQuery}`, [{ cct_modified: '2030-01-01 00:00:00' }]);
    http.respond(`${tables}?${fullTableQuery}`, serverLiturgy());
    db.syncDatabases();
    await settle(60);
    await fixture.whenStable();
    expect(db.k()?.[0].toimitus[0].nimi).toBe('Teksti 0');
    expect(page.nimi()).toBe('fi 0.1');
    expect(element.querySelector('h1')?.textContent).toBe('fi 0.1');
  });

  it('renders line breaks and emphasis as markup and drops scripts, handlers and script links', async () => {
    const hostile =
      'eka<br/>toka <em>korostus</em> <strong>vahva</strong><script>window.ran = 1</script>' +
      '<img src="https://books.test/x.png" onerror="window.ran = 2"><a href="javascript:window.ran = 3">linkki</a>';
    const { element } = await open('1', '1', { kirja: 'fi', k: liturgy('fi', hostile) });
    const body = element.querySelector('.song-text')!;
    expect(body.querySelectorAll('br').length).toBe(1);
    expect(body.querySelector('em')?.textContent).toBe('korostus');
    expect(body.querySelector('strong')?.textContent).toBe('vahva');
    expect(body.querySelector('script')).toBeNull();
    expect(body.querySelector('img')?.getAttribute('onerror')).toBeNull();
    // The link stays as text, without an address to follow.
    expect(body.querySelector('a')?.hasAttribute('href')).toBe(false);
    expect(body.textContent).not.toContain('window.ran');
  });

  it('shows images of the content server and data images only', async () => {
    const text =
      '<img src="https://books.test/wp-content/uploads/a.png" alt="oma">' +
      '<img src="https://tracker.test/pixel.png" alt="vieras">' +
      '<img src="data:image/png;base64,iVBORw0KGgo=" alt="data">' +
      '<img src="/pixel.png" alt="suhteellinen">';
    const { element } = await open('1', '1', { kirja: 'fi', k: liturgy('fi', text) });
    const images = [...element.querySelectorAll('.song-text img')];
    expect(images.map((image) => image.getAttribute('alt'))).toEqual(['oma', 'data']);
  });

  it('applies the stored text size when it opens', async () => {
    const { body } = await open('0', '0', { kirja: 'fi', k: liturgy('fi'), 'font-size': 1.5 });
    expect(body.vars.get('--size')).toBe('1.5rem');
  });
});
