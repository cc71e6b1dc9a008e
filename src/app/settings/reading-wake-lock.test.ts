import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { BrowserScreenWakeLock, ScreenWakeLock } from '../platform/screen-wake-lock';
import { fakePlatformProviders, fakes, settle } from '../testing/fake-platform';
import { isReadingScreen, ReadingWakeLock } from './reading-wake-lock';
import { Tyylit } from './tyylit';

@Component({ template: '' })
class Blank {}

async function start(stored: Record<string, unknown> = {}, realLock = false) {
  TestBed.configureTestingModule({
    providers: [
      ...fakePlatformProviders(),
      provideRouter(
        ['home', 'song/:tyyppi/:songid', 'projektori', 'tietoja'].map((path) => ({
          path,
          component: Blank,
        })),
      ),
      // The browser's own adapter; jsdom has no Screen Wake Lock API.
      ...(realLock
        ? [{ provide: ScreenWakeLock, useFactory: () => new BrowserScreenWakeLock() }]
        : []),
    ],
  });
  const platform = fakes();
  platform.store.seed(stored);
  TestBed.inject(ReadingWakeLock);
  const router = TestBed.inject(Router);
  const shown = async () => {
    await settle();
    TestBed.tick();
    await settle();
  };
  const open = async (url: string) => {
    await router.navigateByUrl(url);
    await shown();
  };
  await shown();
  return { ...platform, open, shown, tyylit: TestBed.inject(Tyylit) };
}

describe('isReadingScreen', () => {
  it.each([
    ['/song/sl/12', true],
    ['/song/l/1?from=home#top', true],
    ['/projektori', true],
    ['/projektori?song=3', true],
    ['/seuraa/7K3M9QXZ', true],
    ['/home', false],
    ['/tietoja', false],
    ['/kaava/1/2', false],
    ['/songs/1', false],
    ['/', false],
  ])('%s: %s', (url, reading) => expect(isReadingScreen(url)).toBe(reading));
});

describe('ReadingWakeLock', () => {
  it('holds the lock through the songs of a song screen and lets go on the home screen', async () => {
    const { open, wakeLock } = await start();
    await open('/home');
    expect(wakeLock.requests).toBe(0);
    await open('/song/sl/12');
    expect(wakeLock.held).toBe(true);
    await open('/song/sl/13');
    expect(wakeLock.requests).toBe(1);
    await open('/home');
    expect(wakeLock.held).toBe(false);
    expect(wakeLock.releases).toBe(1);
  });

  it('holds the lock in the projector window', async () => {
    const { open, wakeLock } = await start();
    await open('/projektori');
    expect(wakeLock.held).toBe(true);
  });

  it('asks again when the page is shown after the browser let go, only on a reading screen', async () => {
    const { open, wakeLock, visibility, shown } = await start();
    await open('/song/sl/1');
    wakeLock.lapse();
    visibility.show();
    await shown();
    expect(wakeLock).toMatchObject({ held: true, requests: 2 });
    await open('/tietoja');
    visibility.show();
    await shown();
    expect(wakeLock).toMatchObject({ held: false, requests: 2 });
  });

  it('follows the setting: off asks nothing, on asks at once, off again lets go', async () => {
    const { open, wakeLock, tyylit, shown, store } = await start({ 'keep-screen-on': false });
    await open('/song/sl/1');
    expect(wakeLock.requests).toBe(0);
    tyylit.setKeepScreenOn(true);
    await shown();
    expect(wakeLock.held).toBe(true);
    tyylit.setKeepScreenOn(false);
    await shown();
    expect(wakeLock.held).toBe(false);
    expect(store.data.get('keep-screen-on')).toBe(false);
  });

  it('lets go of a lock granted only after the screen was left', async () => {
    const { open, wakeLock, shown } = await start();
    const answer = wakeLock.answerLater();
    await open('/song/sl/1');
    await open('/home');
    answer();
    await shown();
    expect(wakeLock.held).toBe(false);
  });

  it('asks once while a request is on its way, so no second lock is left held', async () => {
    const { open, wakeLock, visibility, shown } = await start();
    const answer = wakeLock.answerLater();
    await open('/song/sl/1');
    visibility.show();
    answer();
    await shown();
    expect(wakeLock).toMatchObject({ held: true, requests: 1 });
  });

  it('says a refusal once in the log, throws nothing, and asks again on the next song screen', async () => {
    const { open, wakeLock, log } = await start();
    wakeLock.refuseWith(new DOMException('battery saver is on', 'NotAllowedError'));
    await open('/song/sl/1');
    await open('/home');
    await open('/song/sl/2');
    expect(wakeLock.requests).toBe(2);
    expect(log.lines.filter((line) => line.startsWith('the screen may dim'))).toEqual([
      'the screen may dim: NotAllowedError: battery saver is on',
    ]);
    wakeLock.refuseWith(null);
    await open('/home');
    await open('/song/sl/3');
    expect(wakeLock.held).toBe(true);
  });
});

describe('ReadingWakeLock in a browser without the API', () => {
  it('only says so in the log, once', async () => {
    const { open, log } = await start({}, true);
    await open('/song/sl/1');
    await open('/home');
    expect(log.lines.filter((line) => line.startsWith('the screen'))).toEqual([
      'the screen may dim: NotSupportedError: the Screen Wake Lock API is not available',
    ]);
  });
});
