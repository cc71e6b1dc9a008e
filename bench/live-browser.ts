// Live sharing end to end in Chromium against the production build, on the loopback: a key
// released in the operator's song screen (desktop mode, one stanza a page, "ArrowDown" and
// "ArrowUp" in turn through the song) to the phone's follow view painted with the
// presenter's new stanza marked, through a relay of this process. Beside it the floor, in
// the same run and through the same relay: a plain page that posts a state on each key and
// a plain page that paints its stanza from an EventSource.
// Prints medians and p95; fails when a phone never shows what was asked for.
// Run after `ng build`: node bench/live-browser.ts [--presses N]
import { devices, type Page } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { serveApp } from '../scripts/serve-app.ts';
import { startRelay } from '../relay/relay-server.ts';
import {
  compare,
  installPaintProbe,
  launch,
  numberOption,
  type PaintProbe,
  startFloor,
} from './browser.ts';

const presses = numberOption('--presses', 40);
const desktopAgent =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36';

const floorPresenter = `<!doctype html><meta charset="utf-8"><body>
<script>
  let stanza = 1;
  addEventListener('keydown', (e) => {
    stanza += e.key === 'ArrowDown' ? 1 : -1;
    const state = { blank: false, song: { kirja: 'fi', tyyppi: 'sl', songNumber: 3, entry: null },
      page: stanza - 1, at: { stanza, line: 0 }, announcement: null };
    fetch(window.room.relay + '/live/' + window.room.code + '/state', { method: 'POST',
      headers: { Authorization: 'Bearer ' + window.room.key, 'Content-Type': 'application/json' },
      body: JSON.stringify(state) });
  });
</script>`;
const floorPhone = `<!doctype html><meta charset="utf-8"><body style="font: 24px sans-serif">
<p id="stanza"></p>
<script>
  window.follow = (url) => {
    new EventSource(url).onmessage = (e) => {
      document.getElementById('stanza').dataset.stanza = JSON.parse(e.data).at.stanza;
    };
  };
</script>`;

/** Presses `key` in `presenter` and times it to `stanza` painted in `phone`, as `selector` marks it. */
async function timePress(presenter: Page, phone: Page, key: string, selector: string) {
  const painted = phone.evaluate(
    (selector) =>
      (window as unknown as PaintProbe).benchPainted(() => !!document.querySelector(selector)),
    selector,
  );
  await presenter.keyboard.press(key);
  const end = await painted;
  const [phoneOrigin, pressedOrigin] = await Promise.all([
    phone.evaluate(() => performance.timeOrigin),
    presenter.evaluate(() => performance.timeOrigin),
  ]);
  const pressed = await presenter.evaluate(() => (window as unknown as PaintProbe).benchInputAt);
  // A presenter moves a few times a minute; the smooth scroll of the phone settles meanwhile.
  await presenter.waitForTimeout(400);
  return phoneOrigin + end - (pressedOrigin + pressed);
}

/** Keys through a song of `stanzas` stanzas, down to its last and up again, `presses` in all. */
function* walk(stanzas: number): Generator<{ key: string; stanza: number }> {
  let stanza = 1;
  let step = 1;
  for (let i = 0; i < presses; i++) {
    if (stanza + step < 1 || stanza + step > stanzas) step = -step;
    stanza += step;
    yield { key: step > 0 ? 'ArrowDown' : 'ArrowUp', stanza };
  }
}

const floor = await startFloor({ 'presenter.html': floorPresenter, 'phone.html': floorPhone });
const app = await serveApp({
  root: 'dist/harmelo/browser',
  port: 0,
  settings: null,
  extraSources: ['http://127.0.0.1:*'],
});
const appOrigin = `http://127.0.0.1:${(app.address() as AddressInfo).port}`;
const relay = await startRelay({
  origins: [appOrigin, new URL(floor.address('phone.html')).origin],
});
const browser = await launch();
try {
  const settings = { liveUrl: relay.url };
  const operatorContext = await browser.newContext({
    viewport: { width: 1280, height: 720 },
    userAgent: desktopAgent,
    serviceWorkers: 'block',
  });
  const phoneContext = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  for (const context of [operatorContext, phoneContext])
    await context.route('**/settings.json', (route) => route.fulfill({ json: settings }));

  const operator = await operatorContext.newPage();
  await installPaintProbe(operator);
  await operator.goto(`${appOrigin}/song/sl/3`);
  await operator.waitForSelector('app-song .stanza-page');
  await operator.keyboard.press('1');
  await operator.getByRole('button', { name: /share with phones/i }).click();
  const join = await operator.locator('ion-modal.live-panel .join strong').textContent();
  await operator.getByRole('button', { name: /close/i }).click();
  await operator.locator('ion-modal.live-panel').waitFor({ state: 'hidden' });
  const stanzas = await operator
    .locator('app-song .song-slider > .swiper-wrapper > .swiper-slide-active .stanza-page')
    .count();

  const phone = await phoneContext.newPage();
  await installPaintProbe(phone);
  await phone.goto(appOrigin + new URL(join!).pathname);
  await phone.waitForSelector('app-follow .stanza.current');

  const appTimes: number[] = [];
  for (const { key, stanza } of walk(stanzas))
    appTimes.push(
      await timePress(operator, phone, key, `app-follow .stanza.current[data-stanza="${stanza}"]`),
    );

  const room = (await (await fetch(`${relay.url}/live`, { method: 'POST' })).json()) as {
    code: string;
    key: string;
  };
  const presenter = await operatorContext.newPage();
  await installPaintProbe(presenter);
  await presenter.goto(floor.address('presenter.html'));
  await presenter.evaluate((room) => ((window as unknown as { room: object }).room = room), {
    ...room,
    relay: relay.url,
  });
  const floorPhonePage = await phoneContext.newPage();
  await installPaintProbe(floorPhonePage);
  await floorPhonePage.goto(floor.address('phone.html'));
  await floorPhonePage.evaluate(
    (url) => (window as unknown as { follow(url: string): void }).follow(url),
    `${relay.url}/live/${room.code}/events`,
  );
  const floorTimes: number[] = [];
  for (const { key, stanza } of walk(stanzas))
    floorTimes.push(
      await timePress(presenter, floorPhonePage, key, `#stanza[data-stanza="${stanza}"]`),
    );

  compare('operator key to the phone page painted', appTimes, floorTimes);
} finally {
  await browser.close();
  await relay.close();
  app.close();
  floor.close();
}
