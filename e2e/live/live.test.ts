/*
 * Runs live sessions end to end: an operator page shares a song, and phones in browser contexts of
 * their own follow the join address through a relay. The relays and their Redis last for a worker,
 * while the phones that `follow` opens last for one test. The tests move the operator by keys,
 * clicks or navigation and then use waiting expectations on the phones, because a move reaches
 * them over the network a little later.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test as base } from '../helpers/fixtures';
import { openMenu } from '../browse/home-helpers';
import { seriousFindings } from '../helpers/axe';
import { openSong, storeSongAndHymn12, storedSongs, swipe } from '../reading/song-screen';
import { openProjector } from '../projector/projector-window';
import { startTestRedis, startTestRelay } from '../helpers/relay';
import {
  expectFollowing,
  followed,
  followerCount,
  liveContext,
  markedStanzas,
  operatorStanzas,
  share,
} from './live-pages';

/** A following phone: its page and its browser context. */
interface Follower {
  phone: Page;
  /**
   * Handed out beside the page because going offline is switched on the context.
   */
  context: BrowserContext;
}

/**
 * Two relays sharing their rooms through a Redis of their own, for the tests of a worker,
 * and phones (browser contexts of their own) that follow a join address; each test's
 * phones are closed after it.
 */
/** Opens a phone of `kind` on `join`, through the relay at `relay`. */
type Follow = (join: string, kind?: 'phone' | 'desktop', relay?: string) => Promise<Follower>;

const test = base.extend<{ follow: Follow }, { relays: { first: string; second: string } }>({
  relays: [
    async ({}, use, workerInfo) => {
      // A worker fixture cannot use the baseURL fixture, which belongs to a test, so the origin
      // comes from the project's settings.
      const origin = workerInfo.project.use.baseURL!;
      const redis = await startTestRedis();
      const first = await startTestRelay({ origin, redisUrl: redis.url });
      const second = await startTestRelay({ origin, redisUrl: redis.url });
      await use({ first: first.url, second: second.url });
      // The relays close before the Redis they are connected to.
      await Promise.all([first.close(), second.close()]);
      await redis.stop();
    },
    { scope: 'worker' },
  ],
  // The operator's app gets the first relay; a phone opened on the second one therefore sees a
  // move only if the relays share it through Redis.
  settings: async ({ relays }, use) => use({ liveUrl: relays.first }),
  follow: async ({ browser, baseURL, relays }, use) => {
    const contexts: BrowserContext[] = [];
    await use(async (join, kind = 'phone', relay = relays.first) => {
      const context = await liveContext(browser, baseURL!, relay, kind);
      // Noted before the page is opened, so that the context is closed even when loading the
      // address fails.
      contexts.push(context);
      const phone = await context.newPage();
      // The path alone is kept and resolved against the context's baseURL: an address ending in
      // /seuraa/AB12 is opened as /seuraa/AB12 on the tested app.
      await phone.goto(new URL(join).pathname);
      return { phone, context };
    });
    await Promise.all(contexts.map((context) => context.close()));
  },
});

/** The operator shares song 3 at two stanzas a page, and a phone follows it from its start. */
async function shareSongThree(operator: Page, follow: Follow): Promise<Follower> {
  await openSong(operator, '/song/sl/3');
  // With two stanzas a page, the pages begin at stanzas 1, 3 and 5, the numbers the tests expect
  // after each move.
  await operator.keyboard.press('2');
  const follower = await follow(await share(operator));
  // The phone must show the start before a test goes on; otherwise a later move could be mistaken
  // for its first state.
  await expectFollowing(follower.phone, 'SL 3', 1);
  return follower;
}

/**
 * Called in the body of a describe, the skip covers that describe alone, so each one calls it.
 */
const desktopOnly = () =>
  test.skip(
    ({ isMobile }) => isMobile,
    'the operator presents in desktop mode; the phones are contexts of their own',
  );

test.describe('live session', () => {
  desktopOnly();

  test('three phones, one on a second relay, follow the page keys, a song change, a playlist step, the blank and the announcement line', async ({
    page,
    follow,
    relays,
  }) => {
    await openSong(page, '/song/sl/1');
    await storeSongAndHymn12(page);
    // Counted from 0, so songs[3] below is song 4, whose opening words the phones must show after
    // the change of song.
    const songs = await storedSongs(page);
    await page.goto('/song/sl/3');
    await openSong(page, '/song/sl/3');
    await page.keyboard.press('2');
    const join = await share(page);
    // The label begins the title a phone should show: `sl(3)` gives "SL 3" on a phone and
    // "Kaipuusävelmä 3" on the desktop browser. The checks run on the three at the same time, and
    // one failure fails the step.
    const phones = [
      { phone: (await follow(join)).phone, label: 'SL' },
      // A desktop browser titles the song as the operator's song screen does.
      { phone: (await follow(join, 'desktop')).phone, label: 'Kaipuusävelmä' },
      { phone: (await follow(join, 'phone', relays.second)).phone, label: 'SL' },
    ];
    const everyPhone = (check: (phone: Page, sl: (song: number) => string) => Promise<void>) =>
      Promise.all(phones.map(({ phone, label }) => check(phone, (song) => `${label} ${song}`)));
    /** Every phone marks the stanzas of the operator's page from `first`, no more and no fewer. */
    const everyPhoneOnOperatorPage = async (first: number) => {
      // The operator's page may still be turning, so its first stanza is awaited before the whole
      // list is read.
      await expect.poll(async () => (await operatorStanzas(page))[0]).toBe(first);
      const stanzas = await operatorStanzas(page);
      // With a single stanza, marking the whole page and marking just its first stanza would look
      // the same.
      expect(stanzas.length).toBeGreaterThan(1);
      await everyPhone(async (phone) => {
        await expect.poll(() => markedStanzas(phone)).toEqual(stanzas);
      });
    };
    await everyPhone((phone, sl) => expectFollowing(phone, sl(3), 1));

    await page.keyboard.press('ArrowDown');
    await everyPhone((phone, sl) => expectFollowing(phone, sl(3), 3));
    await everyPhoneOnOperatorPage(3);
    // The relay's answer to the move counts the phones.
    await expect(followerCount(page)).toHaveText('Following: 3');
    const projector = await openProjector(page);
    await page.bringToFront();
    // Moves a page as the arrow does, from stanza 3 to stanza 5.
    await page.keyboard.press('PageDown');
    await everyPhone((phone, sl) => expectFollowing(phone, sl(3), 5));
    await everyPhoneOnOperatorPage(5);
    await page.keyboard.press('ArrowRight');
    await everyPhone((phone, sl) => expectFollowing(phone, sl(4), 1));
    // Each phone reads the song from its own tables.
    const first = songs[3].sanat['item-0'].sakeisto.split(' / ')[0];
    await everyPhone(async (phone) => {
      await expect(followed(phone).stanzas.first()).toContainText(first);
    });

    // Opened as a playlist entry, so the right arrow goes to the next entry, hymn 12, and not to
    // song 13. The hymn's title is the same on a phone and on the desktop browser, so `sl` is not
    // used for it.
    await page.goto('/song/l/12?entry=1');
    await everyPhone((phone, sl) => expectFollowing(phone, sl(12), 1));
    await page.keyboard.press('ArrowRight');
    await everyPhone((phone) => expectFollowing(phone, 'Virsi 12', 1));

    await page.keyboard.press('b');
    await everyPhone(async (phone) => {
      await expect(followed(phone).stanzas).toHaveCount(0);
      await expect(phone.locator('app-follow h1')).toHaveText('');
    });
    // The second press must bring back the same hymn and stanza, not just any text.
    await page.keyboard.press('b');
    await everyPhone((phone) => expectFollowing(phone, 'Virsi 12', 1));

    await page.keyboard.press('Escape');
    const menu = await openMenu(page);
    await menu.locator('.announcement ion-toggle').click();
    await menu.locator('.announcement-label').click();
    await page.locator('ion-alert textarea').fill('Kahvit seurakuntasalissa');
    await page.getByRole('button', { name: 'Ok' }).click();
    await everyPhone(async (phone) => {
      await expect(followed(phone).announcement).toHaveText('Kahvit seurakuntasalissa');
    });
    await projector.close();
  });
});

test.describe('live session, phones that drop out', () => {
  desktopOnly();

  test('a phone offline for a while catches up on its return, saying the drop quietly meanwhile', async ({
    page,
    follow,
  }) => {
    const { phone, context } = await shareSongThree(page, follow);

    await context.setOffline(true);
    await page.keyboard.press('ArrowDown');
    await expect(followed(phone).connection).toHaveText('Connection lost, trying again…');
    // While offline the phone keeps the last place it received, although the operator has moved on
    // to stanza 3.
    await expectFollowing(phone, 'SL 3', 1);
    // The second move is made while the phone is still offline, so on its return it has to go from
    // stanza 1 to the current 5 (1 + 2 + 2), having missed both moves.
    await page.keyboard.press('ArrowDown');
    await context.setOffline(false);
    await expectFollowing(phone, 'SL 3', 5);
    await expect(followed(phone).connection).toHaveText('');
  });

  test('a phone page hidden and shown again opens a new stream and shows the current place', async ({
    page,
    follow,
  }) => {
    const { phone } = await shareSongThree(page, follow);
    // Listening begins once the phone is following, so its first stream is not in the list and the
    // one expected below is new.
    const streams: string[] = [];
    phone.on('request', (request) => {
      if (request.url().endsWith('/events')) streams.push(request.url());
    });

    const visibility = (state: 'hidden' | 'visible') =>
      phone.evaluate((state) => {
        // Configurable, because the property is defined twice on the same document; the second
        // call would otherwise throw.
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await visibility('hidden');
    await visibility('visible');
    // The new stream is requested before the operator moves.
    await expect.poll(() => streams.length).toBe(1);
    await page.keyboard.press('ArrowDown');
    await expectFollowing(phone, 'SL 3', 3);
  });
});

test.describe('live session, its end', () => {
  desktopOnly();

  test('the operator reload resumes the room; an ended room and an unknown one say so, home a tap away', async ({
    page,
    follow,
  }) => {
    const { phone } = await shareSongThree(page, follow);

    await page.reload();
    // The count is back once the room is resumed; the key press after it then moves a shared song.
    await expect(followerCount(page)).toBeVisible();
    await page.keyboard.press('ArrowDown');
    // Stanza 3 also shows that the reload kept the song and its two stanzas a page.
    await expectFollowing(phone, 'SL 3', 3);
    await expect(followerCount(page)).toHaveText('Following: 1');
    // The key stays in the store, never in an address.
    expect(page.url()).not.toContain('key');

    await page.locator('app-projector-controls .share').click();
    await page.getByRole('button', { name: 'Stop sharing' }).click();
    await expect(page.getByRole('button', { name: 'Share with phones' })).toBeVisible();
    const ended = phone.getByRole('alert');
    await expect(ended).toHaveText(/The presentation has ended or cannot be found/);
    await ended.getByRole('button', { name: 'Start page' }).click();
    await expect(phone).toHaveURL(/\/home$/);

    // A code that no share in this test gave out leads to the same message as an ended room.
    await phone.goto('/seuraa/ZZZZZZZZ');
    await expect(phone.getByRole('alert')).toHaveText(
      /The presentation has ended or cannot be found/,
    );
  });
});

test.describe('live session, the operator and the reader', () => {
  desktopOnly();

  test('the desktop menu shares too, and the projector shows the join address until the next page', async ({
    page,
  }) => {
    await openSong(page, '/song/sl/3');
    const projector = await openProjector(page);
    await page.keyboard.press('Escape');
    const menu = await openMenu(page);
    await menu.getByRole('button', { name: 'Share with phones' }).click();
    const panel = page.locator('ion-modal.live-panel');
    // The text is awaited here because textContent below reads whatever is there at that moment.
    await expect(panel.locator('.join strong')).toHaveText(/\/seuraa\/[0-9A-Z]+$/);
    const join = await panel.locator('.join strong').textContent();
    await expect(panel.getByRole('img', { name: 'Follow on your phone' })).toBeVisible();
    // Checked while the panel is open, so that its contents are part of the check.
    expect(await seriousFindings(page)).toEqual([]);

    await panel.locator('ion-toggle').click();
    await expect(projector.locator('app-projector .join h1')).toHaveText('Follow on your phone');
    await expect(projector.locator('app-projector .join-address')).toHaveText(join!);
    await expect(projector.getByRole('img', { name: 'Follow on your phone' })).toBeVisible();
    await panel.getByRole('button', { name: 'Close' }).click();
    // Choosing a song puts a new page on the projector, which has to replace the join address
    // without the toggle being touched.
    await page.locator('app-song-list app-row-link a').first().click();
    await expect(projector.locator('app-projector main.text .title')).toHaveText('Kaipuusävelmä 1');
    await expect(projector.locator('app-projector .join')).toHaveCount(0);
    await projector.close();
  });

  test('a reader who scrolls away stays there as the presenter moves, until "Follow again"', async ({
    page,
    follow,
  }) => {
    const { phone } = await shareSongThree(page, follow);
    await page.keyboard.press('ArrowDown');
    await expectFollowing(phone, 'SL 3', 3);
    // A locator is looked up anew at each use, so this means the first marked stanza of the
    // moment: stanza 3 now, stanza 1 after the operator goes back.
    const pageStart = followed(phone).current.first();
    await expect(pageStart).toBeInViewport();

    await swipe(phone, 'up');
    await swipe(phone, 'up');
    const again = phone.getByRole('button', { name: 'Follow again' });
    await expect(again).toBeVisible();
    expect(await seriousFindings(phone)).toEqual([]);
    await expect(pageStart).not.toBeInViewport();
    await page.keyboard.press('ArrowUp');
    // The mark still moves with the presenter; what must stay put is the reader's scroll position,
    // checked next.
    await expectFollowing(phone, 'SL 3', 1);
    await expect(pageStart).not.toBeInViewport();

    await again.click();
    await expect(again).toBeHidden();
    await expect(pageStart).toBeInViewport();
  });
});
