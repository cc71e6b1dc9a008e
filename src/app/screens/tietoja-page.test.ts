import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { version } from '../../../package.json';
import { fakes, settle } from '../testing/fake-platform';
import { mediaSong, pngBytes, startMedia } from '../testing/media-fixture';
import { TietojaPage } from './tietoja-page';

const server = 'https://books.test/m';
const png = { contentType: 'image/png', body: pngBytes };

async function open(
  options: { appVersion?: string; present?: string[]; platform?: string; durable?: boolean } = {},
) {
  const media = await startMedia({
    sl: [
      mediaSong(1, { nuotti: `${server}/1.png`, melodia: `${server}/1.mp3` }),
      mediaSong(2, { nuotti: `${server}/2.png` }),
    ],
    v: [],
    appVersion: options.appVersion,
    platform: options.platform,
    providers: [provideIonicAngular({ mode: 'md' }), provideRouter([])],
  });
  for (const path of options.present ?? []) media.files.seed(path, 'AQI=');
  fakes().persistentStorage.durable = options.durable ?? false;
  const fixture = TestBed.createComponent(TietojaPage);
  const element = fixture.nativeElement as HTMLElement;
  const redraw = async () => {
    await settle();
    await fixture.whenStable();
  };
  await redraw();
  const text = async () => {
    await redraw();
    return element.textContent.replace(/\s+/g, ' ');
  };
  /** The block whose heading reads `heading`: its button's text and whether it is disabled. */
  const block = async (heading: string) => {
    await redraw();
    const section = [...element.querySelectorAll('.block')].find(
      (s) => s.querySelector('h3')?.textContent?.trim() === heading,
    );
    const button = section?.querySelector('ion-button') as
      (HTMLElement & { disabled: boolean }) | undefined;
    return {
      button: button?.textContent?.trim(),
      disabled: !!button?.disabled,
      click: () => button?.click(),
    };
  };
  return { ...media, page: fixture.componentInstance, element, text, block, redraw };
}

describe('TietojaPage offline card', () => {
  it('runs the sheet music from "Lataa" through its progress to "Poista" and back', async () => {
    const { http, clock, block } = await open();
    http.respondBytes(`${server}/1.png`, png);
    http.respondBytes(`${server}/2.png`, { status: 404 });
    expect(await block('Lataa kuuntelut:')).toMatchObject({ button: 'Lataa', disabled: false });
    (await block('Lataa nuotit:')).click();

    expect(await block('Ladataan nuotteja:')).toMatchObject({
      button: '0% ladattu',
      disabled: true,
    });
    expect(await block('Lataa kuuntelut:')).toMatchObject({ button: 'Lataa', disabled: false });
    clock.advance(5);
    expect(await block('Nuotit ladattu')).toMatchObject({ button: 'Poista', disabled: false });

    (await block('Nuotit ladattu')).click();
    expect(await block('Lataa nuotit:')).toMatchObject({ button: 'Lataa' });
  });

  it('shows each kind its own percentage', async () => {
    const { http, clock, block, redraw } = await open();
    http.respondBytes(`${server}/1.png`, png);
    // 2.png and the melody stay in flight until released.
    const held: (() => void)[] = [];
    const answer = http.getBytes.bind(http);
    Object.assign(http, {
      getBytes: (url: string, events: object) =>
        url.endsWith('1.png')
          ? answer(url, events)
          : new Promise((resolve) => held.push(() => resolve(answer(url, events)))),
    });
    (await block('Lataa nuotit:')).click();
    await redraw();
    clock.advance(5);
    (await block('Lataa kuuntelut:')).click();
    expect(await block('Ladataan nuotteja:')).toMatchObject({
      button: '50% ladattu',
      disabled: true,
    });
    expect(await block('Ladataan kuunteluja:')).toMatchObject({
      button: '0% ladattu',
      disabled: true,
    });
    held.forEach((release) => release());
    // Neither is answered by the server: both runs end, and neither counts as downloaded.
    expect(await block('Lataa nuotit:')).toMatchObject({ button: 'Lataa' });
    expect(await block('Lataa kuuntelut:')).toMatchObject({ button: 'Lataa' });
  });

  it('counts the sheet music as downloaded only when every file is on the device', async () => {
    const { block } = await open({ present: ['fi/nuotti/sl/1.png', 'fi/nuotti/sl/2.png'] });
    expect(await block('Nuotit ladattu')).toMatchObject({ button: 'Poista' });
    expect(await block('Lataa kuuntelut:')).toMatchObject({ button: 'Lataa' });
  });

  it('offers the download again when a file is missing, as after a run on a full device', async () => {
    const { block } = await open({ present: ['fi/nuotti/sl/1.png'] });
    expect(await block('Lataa nuotit:')).toMatchObject({ button: 'Lataa', disabled: false });
  });
});

describe('TietojaPage', () => {
  it('turns every text to English at once when "English" is chosen, and stores the choice', async () => {
    const { page, text, store } = await open();
    expect(await text()).toContain('Tietoja sovelluksesta');
    page.selectLanguage('en');
    const english = await text();
    for (const shown of [
      'Settings',
      'Change the theme',
      'Restore defaults',
      'Keep the screen on while reading a song',
      'Use offline',
      'Download notation:',
      'Download sound files:',
      'About the app',
      'shop.example.org',
      'Harmelo Publishing has done its best',
      'Application version:',
    ]) {
      expect(english).toContain(shown);
    }
    expect(english).toContain('suomi');
    expect(english).toContain('svenska');
    expect(english).toContain('English');
    expect(page.selectedLanguage()).toBe('en');
    await settle();
    expect(store.data.get('kieli')).toBe('en');
    const select = document.querySelector('ion-select') as HTMLElement & { cancelText: string };
    expect(select.cancelText).toBe('Cancel');
  });

  it.each([
    [undefined, version],
    ['2.4.1', '2.4.1'],
  ])('shows the version %s of the device, else the build’s', async (appVersion, shown) => {
    const { text } = await open({ appVersion });
    expect(await text()).toContain(`Sovelluksen versio: ${shown}`);
  });

  it.each([
    ['web', true, 'Selain säilyttää lataukset pysyvästi.'],
    ['web', false, 'Selain voi poistaa lataukset, jos tila käy vähiin.'],
    ['android', true, null],
  ])('on %s with durable storage %s, the offline card says %s', async (platform, durable, line) => {
    const { text } = await open({ platform, durable });
    const shown = await text();
    const lines = ['Selain säilyttää lataukset pysyvästi.', 'Selain voi poistaa lataukset'];
    expect(lines.filter((candidate) => shown.includes(candidate))).toEqual(
      line ? [lines.find((candidate) => line.startsWith(candidate))] : [],
    );
  });

  it('keeps the screen on until switched off; a switch that cannot be stored turns back', async () => {
    const { element, store, notices, redraw } = await open();
    const toggle = element.querySelector('ion-toggle') as HTMLElement & { checked: boolean };
    const flip = async (checked: boolean) => {
      toggle.checked = checked;
      toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
      await redraw();
    };
    expect(toggle.textContent.trim()).toBe('Pidä näyttö päällä laulua luettaessa');
    expect(toggle.checked).toBe(true);
    await flip(false);
    expect(store.data.get('keep-screen-on')).toBe(false);
    store.failWrites(true);
    await flip(true);
    expect(notices.messages).toEqual(['Tallennus epäonnistui: laitteen tila on täynnä']);
    expect(toggle.checked).toBe(false);
  });

  it('reports its view each time it becomes the active screen', async () => {
    const { page, log, redraw } = await open();
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    await redraw();
    expect(log.lines.filter((line) => line.startsWith('view'))).toEqual([
      'view fi/Asetukset',
      'view fi/Asetukset',
    ]);
  });
});
