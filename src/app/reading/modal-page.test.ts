import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FakeModalController, provideFakeModalController } from '../testing/fake-modal-controller';
import { startMedia } from '../testing/media-fixture';
import { settle } from '../testing/fake-platform';
import { ModalPage, offlineDownloadsRole } from './modal-page';

const message = 'Nuotti ei ole ladattuna tälle laitteelle';

/** The viewer on sheets A and B, as the song screen opens it. */
async function open(url: string, urlB: string | null) {
  await startMedia({
    providers: [provideIonicAngular({ mode: 'md' }), provideFakeModalController()],
  });
  const modals = TestBed.inject(ModalController) as unknown as FakeModalController;
  const closed = modals.create({ component: ModalPage }).then((modal) => modal.onDidDismiss());
  const fixture = TestBed.createComponent(ModalPage);
  Object.assign(fixture.componentInstance, { url, urlB, saveltaja: 'Trad.' });
  const element = fixture.nativeElement as HTMLElement;
  const image = () => element.querySelector<HTMLImageElement>('img.sheet-image')!;
  const redraw = async () => {
    await settle();
    await fixture.whenStable();
  };
  await redraw();
  /** The image's load ends as `event`; then what the viewer shows. */
  const loadEnds = async (event: 'error' | 'load') => {
    image().dispatchEvent(new Event(event));
    await redraw();
  };
  const shown = () => ({
    src: image().getAttribute('src'),
    imageHidden: image().hidden,
    message: element.querySelector('app-missing-download [role="status"]')?.textContent?.trim(),
  });
  return { page: fixture.componentInstance, element, loadEnds, shown, redraw, closed };
}

describe('ModalPage without the sheet', () => {
  it('says in place of a server sheet that did not load that it is not on the device', async () => {
    const { loadEnds, shown, element } = await open('https://books.test/1.png', null);
    expect(shown()).toEqual({
      src: 'https://books.test/1.png',
      imageHidden: false,
      message: undefined,
    });
    await loadEnds('error');
    expect(shown()).toMatchObject({ imageHidden: true, message });
    // The composer line stays.
    expect(element.querySelector('.composer')?.textContent).toContain('Trad.');
  });

  it('keeps a local copy that did not load out of it: downloading again would not help', async () => {
    const { loadEnds, shown } = await open('blob:http://localhost/1', null);
    await loadEnds('error');
    expect(shown()).toMatchObject({ imageHidden: false, message: undefined });
  });

  it('tells each sheet on its own, and shows one that loads after all', async () => {
    const { page, loadEnds, shown, redraw } = await open(
      'https://books.test/1.png',
      'https://books.test/1b.png',
    );
    await loadEnds('error');
    page.toggleNuotti(false);
    await redraw();
    expect(shown()).toEqual({
      src: 'https://books.test/1b.png',
      imageHidden: false,
      message: undefined,
    });
    // Back on A, its image is asked for again, and the network has returned.
    page.toggleNuotti(true);
    await redraw();
    expect(shown()).toMatchObject({ imageHidden: true, message });
    await loadEnds('load');
    expect(shown()).toMatchObject({ imageHidden: false, message: undefined });
  });

  it('closes for the offline downloads when its button is pressed', async () => {
    const { loadEnds, element, closed } = await open('https://books.test/1.png', null);
    await loadEnds('error');
    element.querySelector<HTMLElement>('app-missing-download ion-button')!.click();
    expect(await closed).toEqual({ data: undefined, role: offlineDownloadsRole });
  });
});
