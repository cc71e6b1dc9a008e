/*
 * Runs `Analytics` against fakes of the store, web storage, network, clock, settings and random
 * numbers. `start` prepares what an earlier run left behind and only then creates the service; a
 * test tracks views and events, lets pending work finish with `settle`, and reads the result from
 * the beacon's hits and the stored queue. The main promises checked are that reports survive
 * failures and reloads, and that each goes out once and in order, even with two windows on one
 * queue. Time moves only when a test advances the clock, so retries and claims can be checked to
 * the millisecond.
 */
import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Settings } from '../platform/app-settings';
import { sendTimeoutMs } from '../platform/beacon';
import { RandomSource } from '../platform/random-source';
import { FakeAppSettings } from '../testing/fake-app-settings';
import { fakePlatformProviders, fakes, settle } from '../testing/fake-platform';
import { FakeRandomSource } from '../testing/fake-random-source';
import { Analytics, claimMs, clientIdKey, queueCapacity, queueKey, retryMs } from './analytics';
import { QueuedReport } from './analytics-queue';

/**
 * What a test wants in place before the service exists. Fields left out give complete settings,
 * empty storage, an empty store and the window number 0.75.
 */
interface Start {
  settings?: Settings;
  clientId?: string;
  webStorage?: Map<string, string>;
  /** What the key-value store holds, as an earlier run left it. */
  stored?: Map<string, unknown>;
  /** The random number that names the window: a later run draws another. */
  window?: number;
}

function start({ settings, clientId, webStorage, stored, window = 0.75 }: Start = {}) {
  TestBed.configureTestingModule({ providers: fakePlatformProviders() });
  const platform = fakes();
  // Raw entries go in before `clientId`, so a client id given by itself wins over one in the map.
  for (const [key, value] of webStorage ?? []) platform.webStorage.set(key, value);
  for (const [key, value] of stored ?? []) platform.store.seed({ [key]: value });
  platform.settings.use(settings ?? FakeAppSettings.complete);
  if (clientId) platform.webStorage.set(clientIdKey, clientId);
  // The first number names the window, the second makes up a client id.
  platform.random.play(window, 0.25);
  // The service is injected last, so that it is created with the storage, settings and random
  // numbers above already in place.
  return { analytics: TestBed.inject(Analytics), ...platform };
}

/** Another window of the app: its own `Analytics`, on the same store, storage and network. */
function otherWindow(random: number): Analytics {
  // The child injector provides only `Analytics` and its random source; everything else comes from
  // the test's own injector, which is how the two windows share a store. `start` must therefore
  // have run first. The number should differ from the first window's, since `newWindowId` tells
  // apart windows opened at the same time by that number alone.
  const source = new FakeRandomSource();
  source.play(random);
  const window = createEnvironmentInjector(
    [Analytics, { provide: RandomSource, useValue: source }],
    TestBed.inject(EnvironmentInjector),
  );
  return window.get(Analytics);
}

type Platform = ReturnType<typeof fakes>;
/**
 * Events carry the page last viewed in `dp` as well, so this tells reports apart only where a test
 * tracks views alone.
 */
const pages = (beacon: Platform['beacon']) => beacon.hits().map((h) => h['dp']);
/** The stored queue, in short: the page of a view, the action of an event. */
const waiting = (store: Platform['store']) =>
  ((store.data.get(queueKey) ?? []) as QueuedReport[]).map(({ hit }) =>
    hit.type === 'pageview' ? hit.page : hit.action,
  );

/** A started window whose view of `page` is being sent, with no answer yet. */
async function sendingUnanswered(page: string) {
  const platform = start();
  platform.analytics.start();
  // Stalled before the view is tracked, so that its send begins and then hangs until the test
  // calls `answerStalled`.
  platform.beacon.stall();
  platform.analytics.trackView(page);
  await settle();
  return platform;
}

describe('Analytics', () => {
  it('sends reports made before the tracker was ready in order, to the endpoint, each with its own id', async () => {
    const { analytics, beacon } = start();
    // Two reports are made before `start` and one after it, so the order checked below spans the
    // moment the tracker becomes ready.
    analytics.trackView('fi/Etusivu');
    analytics.trackEvent('fi', 'Klikattu mainosta', 'https://ad.test/');
    analytics.start();
    analytics.trackView('fi/sl/12');
    await settle();
    expect(beacon.sent.map((s) => s.url)).toEqual(Array(3).fill('https://stats.test/collect'));
    const cid = beacon.hits()[0]['cid'];
    const [a, b, c] = beacon.hits().map((h) => h['z']);
    // The ids are compared only with each other, as their form is no part of the promise; they are
    // then put into the expected hits.
    expect(new Set([a, b, c]).size).toBe(3);
    // The event was tracked without a page, yet it carries 'fi/Etusivu', the view before it, and
    // not 'fi/sl/12', which came later.
    expect(beacon.hits()).toEqual([
      { v: '1', tid: 'UA-000000-1', cid, t: 'pageview', dp: 'fi/Etusivu', z: a },
      {
        v: '1',
        tid: 'UA-000000-1',
        cid,
        t: 'event',
        ec: 'fi',
        ea: 'Klikattu mainosta',
        el: 'https://ad.test/',
        dp: 'fi/Etusivu',
        z: b,
      },
      { v: '1', tid: 'UA-000000-1', cid, t: 'pageview', dp: 'fi/sl/12', z: c },
    ]);
  });

  describe('client id', () => {
    it('is made up and stored when the storage holds none (a first run, or the storage cleared)', async () => {
      const { analytics, beacon, webStorage, clock } = start();
      analytics.start();
      analytics.trackView('fi/Etusivu');
      await settle();
      // 0.25 is the second number played by `start`: 0.25 × 2147483647 rounds down to 536870911,
      // followed by the fake clock's time in whole seconds.
      const expected = `${Math.floor(0.25 * 0x7fffffff)}.${Math.floor(clock.now() / 1000)}`;
      expect(webStorage.get(clientIdKey)).toBe(expected);
      expect(beacon.hits()[0]['cid']).toBe(expected);
    });

    it('is reused from storage on a later run', async () => {
      const { analytics, beacon, webStorage } = start({ clientId: '42.1000' });
      analytics.start();
      analytics.trackView('fi/Etusivu');
      await settle();
      expect(beacon.hits()[0]['cid']).toBe('42.1000');
      expect(webStorage.get(clientIdKey)).toBe('42.1000');
    });

    it('is never replaced once stored, even by a tracker with another id', async () => {
      const { analytics, webStorage, beacon } = start({ clientId: '42.1000' });
      // A tracker set directly brings its own client id. That id goes out with the hits, while the
      // stored one stays as it was for later runs.
      analytics.setTracker({
        trackingId: 'UA-2',
        clientId: '7.7',
        endpoint: 'https://stats.test/collect',
      });
      analytics.trackView('x');
      await settle();
      expect(webStorage.get(clientIdKey)).toBe('42.1000');
      expect(beacon.hits()[0]['cid']).toBe('7.7');
    });
  });

  it('starts only once', async () => {
    const { analytics, beacon } = start();
    analytics.startTrackerWithId('UA-A');
    // The second call must change nothing: had it replaced the tracker, the hit would carry UA-B.
    analytics.startTrackerWithId('UA-B');
    analytics.trackView('fi/Etusivu');
    await settle();
    expect(beacon.hits().map((h) => h['tid'])).toEqual(['UA-A']);
  });

  it.each<[string, Settings, string]>([
    [
      'no tracker id',
      { ...FakeAppSettings.complete, analyticsTrackerId: undefined },
      'analytics off: no analyticsTrackerId',
    ],
    [
      'no endpoint',
      { ...FakeAppSettings.complete, analyticsEndpoint: undefined },
      'analytics off: no analyticsEndpoint',
    ],
    [
      'a plain http endpoint on another host',
      { ...FakeAppSettings.complete, analyticsEndpoint: 'http://stats.test/collect' },
      'analytics off: analyticsEndpoint must use https (plain http only to a loopback host)',
    ],
  ])('with %s queues and sends nothing, and says so once', async (_, settings, line) => {
    const { analytics, beacon, log, store } = start({ settings });
    // One report is made before the settings are known and one after they have ruled analytics
    // out, so neither the early nor the late path may leave a queue in the store.
    analytics.trackView('fi/Etusivu');
    analytics.start();
    await settle();
    analytics.trackEvent('fi', 'Kuunneltu', 'sl 1');
    await settle();
    expect(beacon.attempts).toBe(0);
    expect(store.data.has(queueKey)).toBe(false);
    // The full list is compared, so a second "analytics off" line, for instance one for each
    // report, would fail.
    expect(log.lines.filter((l) => l.startsWith('analytics off'))).toEqual([line]);
  });

  it('keeps the stored queue and queues new reports when settings.json goes unanswered', async () => {
    const earlier: QueuedReport = { id: 'w-1', hit: { type: 'pageview', page: 'fi/sl/3' } };
    const { analytics, beacon, log, settings, store } = start({
      stored: new Map([[queueKey, [earlier]]]),
    });
    // Settings that never arrive are not the same as settings without a tracker: analytics may
    // still turn out to be on, so reports are stored and no "off" line is written.
    settings.goUnanswered();
    analytics.start();
    await settle();
    analytics.trackView('fi/sl/4');
    await settle();
    expect(beacon.attempts).toBe(0);
    expect(waiting(store)).toEqual(['fi/sl/3', 'fi/sl/4']);
    expect(log.lines.filter((l) => l.startsWith('analytics off'))).toEqual([]);
  });

  it('keeps reports while offline and sends them in order when back online', async () => {
    const { analytics, beacon } = start();
    analytics.start();
    // Lets the tracker get ready while still online, so that the lost connection is the only thing
    // holding the reports back.
    await settle();
    beacon.goOffline();
    analytics.trackView('fi/sl/12');
    analytics.trackEvent('fi', 'Laulettu', 'sl 12');
    analytics.trackView('fi/sl/13');
    await settle();
    expect(beacon.sent).toEqual([]);
    beacon.goOnline();
    await settle();
    // An event has both `ea` and `dp`, so `ea` is looked up first; a view has no `ea` and falls
    // back to its page.
    expect(beacon.hits().map((h) => h['ea'] ?? h['dp'])).toEqual([
      'fi/sl/12',
      'Laulettu',
      'fi/sl/13',
    ]);
  });

  it(`keeps only the last ${queueCapacity} reports while it cannot send`, async () => {
    const { analytics, beacon } = start();
    // Five more than the queue holds: views 1 to 5 are dropped as the oldest, so the first one
    // sent is number 6.
    for (let i = 1; i <= queueCapacity + 5; i++) analytics.trackView(`fi/sl/${i}`);
    analytics.start();
    // A claim takes one report at a time, so emptying a full queue needs many more rounds than the
    // other tests do.
    await settle(600);
    const sent = pages(beacon);
    expect(sent.length).toBe(queueCapacity);
    expect(sent[0]).toBe('fi/sl/6');
    expect(sent.at(-1)).toBe(`fi/sl/${queueCapacity + 5}`);
  });

  it('sends a report made while a write of the queue was under way', async () => {
    const { analytics, beacon, store } = start();
    analytics.start();
    // The view is tracked inside the store's update, after the write has begun and before it is
    // answered. Nothing else follows to push it, so the service itself must notice that a report
    // came in meanwhile.
    store.beforeAnswer(`update ${queueKey}`, () => analytics.trackView('fi/sl/1'));
    await settle();
    expect(pages(beacon)).toEqual(['fi/sl/1']);
  });

  it('never throws to a caller, whatever it is given', () => {
    const { analytics } = start();
    expect(() => {
      // The casts get values past the type checker that a caller could still pass at run time.
      analytics.trackView(undefined as unknown as string);
      analytics.trackEvent(null as unknown as string, '', undefined, NaN);
      analytics.start();
    }).not.toThrow();
  });

  describe('reports the service has not taken', () => {
    it('are kept in the store across a reload and sent, once each, on the next start', async () => {
      const first = start();
      first.analytics.start();
      await settle();
      first.beacon.goOffline();
      first.analytics.trackView('fi/sl/1');
      first.analytics.trackView('fi/sl/2');
      await settle();
      // The store's content is copied before the module is reset, and the copy is handed to the
      // next run as what the reload found.
      const kept = new Map(first.store.data);
      expect(waiting(first.store)).toEqual(['fi/sl/1', 'fi/sl/2']);

      // TestBed refuses new providers once something has been injected, so the second run needs a
      // reset first.
      TestBed.resetTestingModule();
      const next = start({ stored: kept, window: 0.6 });
      next.analytics.trackView('fi/Etusivu');
      next.analytics.start();
      await settle();
      // The new view was tracked before the second run started, yet the reports kept from the
      // first run go ahead of it.
      expect(pages(next.beacon)).toEqual(['fi/sl/1', 'fi/sl/2', 'fi/Etusivu']);
      expect(next.store.data.get(queueKey)).toEqual([]);
    });

    it('are tried again after a while, without a new report to push them, by one timer however often sends fail', async () => {
      const { analytics, beacon, clock } = start();
      analytics.start();
      await settle();
      beacon.goOffline();
      // Each view is allowed to settle, so each one causes a failed send of its own: three
      // attempts, but a single pending timer.
      for (const page of ['fi/sl/1', 'fi/sl/2', 'fi/sl/3']) {
        analytics.trackView(page);
        await settle();
      }
      expect(beacon.attempts).toBe(3);
      expect(clock.pending).toBe(1);
      // The service answers again, but nothing tells the window so; the timer is left as the only
      // thing that can cause a new attempt.
      beacon.comeBackQuietly();
      // One millisecond short of the delay nothing may happen. The last millisecond then sends all
      // three reports, and no timer stays behind once the queue is empty.
      clock.advance(retryMs - 1);
      await settle();
      expect(beacon.attempts).toBe(3);
      clock.advance(1);
      await settle();
      expect(pages(beacon)).toEqual(['fi/sl/1', 'fi/sl/2', 'fi/sl/3']);
      expect(clock.pending).toBe(0);
    });

    it.each<[string, unknown, string]>([
      ['a text', 'not json', 'analytics: stored queue is not a list'],
      ['an object', { type: 'pageview' }, 'analytics: stored queue is not a list'],
      [
        'damaged entries',
        [1, null, { type: 'event' }, { id: 'x', hit: { type: 'pageview' } }],
        'analytics: 4 malformed stored reports left out',
      ],
    ])(
      'are read past a stored queue of %s, which is rejected with a diagnostic line',
      async (_, stored, line) => {
        const { analytics, beacon, log, store } = start({ stored: new Map([[queueKey, stored]]) });
        analytics.trackView('fi/Etusivu');
        analytics.start();
        await settle();
        expect(pages(beacon)).toEqual(['fi/Etusivu']);
        // Exactly one line is expected, although the queue is used again after the first read.
        expect(log.lines.filter((l) => l.startsWith('analytics:'))).toEqual([line]);
        expect(store.data.get(queueKey)).toEqual([]);
      },
    );

    it('left in web storage by an earlier version join the queue and go out first', async () => {
      // The older form is a JSON text of bare hits, without ids or claims, kept in web storage
      // under the same key.
      const old = JSON.stringify([
        { type: 'pageview', page: 'fi/sl/1' },
        { type: 'event', category: 'fi', action: 'Laulettu', label: 'sl 1', page: 'fi/sl/1' },
      ]);
      const { analytics, beacon, webStorage } = start({ webStorage: new Map([[queueKey, old]]) });
      analytics.trackView('fi/Etusivu');
      analytics.start();
      await settle();
      expect(beacon.hits().map((h) => h['ea'] ?? h['dp'])).toEqual([
        'fi/sl/1',
        'Laulettu',
        'fi/Etusivu',
      ]);
      // The old entry has to go once its reports have been taken over, or the next start would add
      // them to the queue again.
      expect(webStorage.get(queueKey)).toBeNull();
    });
  });

  describe('a failed store write', () => {
    it('loses no report: what it held goes with the next write', async () => {
      const { analytics, beacon, store } = start();
      beacon.goOffline();
      analytics.start();
      // Every write fails from here on, so both reports exist only in the window's memory until
      // writes work again.
      store.failWrites(true);
      analytics.trackView('fi/sl/1');
      analytics.trackView('fi/sl/2');
      await settle();
      expect(store.data.has(queueKey)).toBe(false);
      // Writes are repaired before the connection returns, so that the work set off by coming
      // online can store, claim and send the reports.
      store.failWrites(false);
      beacon.goOnline();
      await settle();
      expect(pages(beacon)).toEqual(['fi/sl/1', 'fi/sl/2']);
      expect(store.data.get(queueKey)).toEqual([]);
    });

    it('after a delivery leaves the report stored, but this window never sends it again', async () => {
      const { analytics, beacon, store, clock } = await sendingUnanswered('fi/sl/1');
      // Set just before the answer arrives, so the write that fails is the one meant to take the
      // delivered report out.
      store.failNextWrite();
      beacon.answerStalled(true);
      await settle();
      expect(waiting(store)).toEqual(['fi/sl/1']);
      // Long enough for the claim on the copy to run out.
      clock.advance(claimMs);
      // With the claim run out, the stored copy looks free to send. Only the window's own memory
      // of what it delivered keeps the copy from going out again, and this new report brings the
      // write that finally removes it.
      analytics.trackView('fi/sl/2');
      await settle();
      expect(pages(beacon)).toEqual(['fi/sl/1', 'fi/sl/2']);
      expect(store.data.get(queueKey)).toEqual([]);
    });
  });

  describe('a send that has not been answered', () => {
    it('is not made again, here or in another window, however long it takes, nor are later reports sent past it', async () => {
      const { analytics, beacon, clock, store } = await sendingUnanswered('fi/sl/1');
      // The second window starts while the first one's send hangs, so it finds the report in the
      // queue already claimed. The claim has to outlast the send's own time limit, or the other
      // window would take the report after the advance below.
      const other = otherWindow(0.5);
      other.start();
      // As long as the send may take before it gives up, and the other window looks again.
      clock.advance(sendTimeoutMs);
      analytics.trackView('fi/sl/2');
      beacon.goOnline();
      await settle();
      // The other window took the free report, never the one being sent.
      expect(beacon.attempts).toBe(2);
      beacon.answerStalled(true);
      await settle();
      // Sorted, because the two windows send independently and the order between them is not part
      // of the promise.
      expect(pages(beacon).sort()).toEqual(['fi/sl/1', 'fi/sl/2']);
      expect(store.data.get(queueKey)).toEqual([]);
    });

    it("is left to its window until the window's claim runs out (it was closed mid-send)", async () => {
      const { analytics, beacon, clock, store } = start();
      // A claim left by a window that no longer exists. It is dated by the fake clock, so it can
      // only be seeded once `start` has created the fakes.
      const claimed: QueuedReport = {
        id: 'gone-1',
        hit: { type: 'pageview', page: 'fi/sl/1' },
        sending: { by: 'gone', since: clock.now() },
      };
      store.seed({ [queueKey]: [claimed] });
      analytics.start();
      // One millisecond before the claim runs out the older report is passed over and the new view
      // goes out first. At exactly `claimMs` it is free, and being the oldest it goes ahead of
      // 'fi/sl/3'.
      clock.advance(claimMs - 1);
      analytics.trackView('fi/sl/2');
      await settle();
      expect(pages(beacon)).toEqual(['fi/sl/2']);
      clock.advance(1);
      analytics.trackView('fi/sl/3');
      await settle();
      expect(pages(beacon)).toEqual(['fi/sl/2', 'fi/sl/1', 'fi/sl/3']);
    });
  });

  describe('two windows', () => {
    // Leaves ten unsent reports, five from each window, tracked in turn so that the writes of both
    // windows meet in the one stored queue. A write that overwrote the other window's reports
    // would show as pages missing from `made`.
    async function reportInBoth(platform: Platform, a: Analytics, b: Analytics) {
      platform.beacon.goOffline();
      a.start();
      b.start();
      await settle();
      for (let i = 1; i <= 5; i++) {
        a.trackView(`a/${i}`);
        b.trackView(`b/${i}`);
      }
      await settle();
    }
    const made = ['a/1', 'a/2', 'a/3', 'a/4', 'a/5', 'b/1', 'b/2', 'b/3', 'b/4', 'b/5'];

    it('keep the reports of both in the one stored queue, for a later start to send', async () => {
      const first = start();
      await reportInBoth(first, first.analytics, otherWindow(0.5));
      // The order in which the two windows' writes land is left open, so the pages are sorted
      // before they are compared.
      expect(waiting(first.store).sort()).toEqual(made);

      const kept = new Map(first.store.data);
      TestBed.resetTestingModule();
      const next = start({ stored: kept });
      next.analytics.start();
      await settle(100);
      expect(pages(next.beacon).sort()).toEqual(made);
    });

    it('deliver every report once when the service is back, both sending at once', async () => {
      const platform = start();
      await reportInBoth(platform, platform.analytics, otherWindow(0.5));
      // Both windows wake at once and compete for the same ten reports; the claims are what keeps
      // them from sending one twice.
      platform.beacon.goOnline();
      await settle(100);
      expect(pages(platform.beacon).sort()).toEqual(made);
      const ids = platform.beacon.hits().map((h) => h['z']);
      // Ten different ids also show that the two windows never gave the same id to different
      // reports.
      expect(new Set(ids).size).toBe(made.length);
      expect(platform.store.data.get(queueKey)).toEqual([]);
    });
  });
});
