import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { FakeModalController, provideFakeModalController } from '../testing/fake-modal-controller';
import { FakeNavController, provideFakeNavController } from '../testing/fake-nav-controller';
import { settle } from '../testing/fake-platform';
import { mediaSong, startMedia } from '../testing/media-fixture';
import { offlineDownloadsRole } from './modal-page';
import { MediaRequest, SongMedia } from './song-media';

const server = 'https://books.test/m';

/** The song screen's media on song 1, whose melody B alone is on the device. */
async function start() {
  const song = mediaSong(1, {
    nuotti: `${server}/1.png`,
    melodia: `${server}/1.mp3`,
    melodia_b: `${server}/1b.mp3`,
  });
  const media = await startMedia({
    sl: [song],
    providers: [
      SongMedia,
      { provide: ElementRef, useValue: new ElementRef(document.createElement('app-song')) },
      provideFakeModalController(),
      provideFakeNavController(),
    ],
  });
  media.files.seed('fi/melodia/sl/1b.mp3', 'AQI=');
  const request: MediaRequest = {
    list: 'sl',
    id: 0,
    song,
    stillShown: () => true,
    report: () => {},
  };
  return {
    songMedia: TestBed.inject(SongMedia),
    request,
    modals: TestBed.inject(ModalController) as unknown as FakeModalController,
    nav: TestBed.inject(NavController) as unknown as FakeNavController,
  };
}

describe('SongMedia', () => {
  it('opens the offline downloads once the sheet viewer has closed for them, not on "Sulje"', async () => {
    const { songMedia, request, modals, nav } = await start();
    await songMedia.presentSheet(request);
    await modals.dismiss();
    await settle();
    expect(songMedia.nuottiPresent()).toBe(false);
    expect(nav.navigations).toEqual([]);

    await songMedia.presentSheet(request);
    await modals.dismiss(undefined, offlineDownloadsRole);
    await settle();
    expect(songMedia.nuottiPresent()).toBe(false);
    expect(nav.navigations).toEqual([
      { direction: 'forward', url: '/tietoja', options: { fragment: 'offline' } },
    ]);
  });

  it('tells a server melody that did not load from a local one, until the bar opens again', async () => {
    const { songMedia, request } = await start();
    await songMedia.togglePlay(request);
    expect(songMedia.melodiaUrl()).toBe(`${server}/1.mp3`);
    songMedia.melodyFailed();
    expect(songMedia.melodyMissing()).toBe(true);

    songMedia.toggleMelodia(false);
    expect(songMedia.melodiaUrl()).toMatch(/^blob:/);
    songMedia.melodyFailed();
    expect(songMedia.melodyMissing()).toBe(false);
    songMedia.toggleMelodia(true);
    expect(songMedia.melodyMissing()).toBe(true);

    // Closing and opening the bar tries the server again.
    await songMedia.togglePlay(request);
    await songMedia.togglePlay(request);
    expect(songMedia.melodyMissing()).toBe(false);
  });
});
