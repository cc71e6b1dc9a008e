import { TestBed } from '@angular/core/testing';
import { Settings } from '../platform/app-settings';
import { FakeAppSettings } from '../testing/fake-app-settings';
import { fakePlatformProviders, fakes, settle } from '../testing/fake-platform';
import { Analytics, clientIdKey, queueCapacity, queueKey, retryMs } from './analytics';

function start(
  settings: Settings = FakeAppSettings.complete,
  storedClientId?: string,
  webStorage = new Map<string, string>(),
) {
  TestBed.configureTestingModule({ providers: fakePlatformProviders() });
  const platform = fakes();
  for (const [key, value] of webStorage) platform.webStorage.set(key, value);
  platform.settings.use(settings);
  if (storedClientId) platform.webStorage.set(clientIdKey, storedClientId);
  platform.random.play(0.25);
  return { analytics: TestBed.inject(Analytics), ...platform };
}

describe('Analytics', () => {
  it('sends reports made before the tracker was ready in order, to the endpoint', async () => {
    const { analytics, beacon } = start();
    analytics.trackView('fi/Etusivu');
    analytics.trackEvent('fi', 'Klikattu mainosta', 'https://ad.test/');
    analytics.start();
    analytics.trackView('fi/sl/12');
    await settle();
    expect(beacon.sent.map((s) => s.url)).toEqual(Array(3).fill('https://stats.test/collect'));
    const cid = beacon.hits()[0]['cid'];
    expect(beacon.hits()).toEqual([
      { v: '1', tid: 'UA-000000-1', cid, t: 'pageview', dp: 'fi/Etusivu' },
      {
        v: '1',
        tid: 'UA-000000-1',
        cid,
        t: 'event',
        ec: 'fi',
        ea: 'Klikattu mainosta',
        el: 'https://ad.test/',
        dp: 'fi/Etusivu',
      },
      { v: '1', tid: 'UA-000000-1', cid, t: 'pageview', dp: 'fi/sl/12' },
    ]);
  });

  describe('client id', () => {
    it('is made up and stored when the storage holds none (a first run, or the storage cleared)', async () => {
      const { analytics, beacon, webStorage, clock } = start();
      analytics.start();
      analytics.trackView('fi/Etusivu');
      await settle();
      const expected = `${Math.floor(0.25 * 0x7fffffff)}.${Math.floor(clock.now() / 1000)}`;
      expect(webStorage.get(clientIdKey)).toBe(expected);
      expect(beacon.hits()[0]['cid']).toBe(expected);
    });

    it('is reused from storage on a later run', async () => {
      const { analytics, beacon, webStorage } = start(undefined, '42.1000');
      analytics.start();
      analytics.trackView('fi/Etusivu');
      await settle();
      expect(beacon.hits()[0]['cid']).toBe('42.1000');
      expect(webStorage.get(clientIdKey)).toBe('42.1000');
    });

    it('is never replaced once stored, even by a tracker with another id', async () => {
      const { analytics, webStorage, beacon } = start(undefined, '42.1000');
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
    const { analytics, beacon, log } = start(settings);
    analytics.trackView('fi/Etusivu');
    analytics.start();
    await settle();
    analytics.trackEvent('fi', 'Kuunneltu', 'sl 1');
    await settle();
    expect(beacon.attempts).toBe(0);
    expect(log.lines.filter((l) => l.startsWith('analytics off'))).toEqual([line]);
  });

  it('keeps reports while offline and sends them in order when back online', async () => {
    const { analytics, beacon } = start();
    analytics.start();
    await settle();
    beacon.goOffline();
    analytics.trackView('fi/sl/12');
    analytics.trackEvent('fi', 'Laulettu', 'sl 12');
    analytics.trackView('fi/sl/13');
    await settle();
    expect(beacon.sent).toEqual([]);
    beacon.goOnline();
    await settle();
    expect(beacon.hits().map((h) => h['ea'] ?? h['dp'])).toEqual([
      'fi/sl/12',
      'Laulettu',
      'fi/sl/13',
    ]);
  });

  it(`keeps only the last ${queueCapacity} reports while it cannot send`, async () => {
    const { analytics, beacon } = start();
    for (let i = 1; i <= queueCapacity + 5; i++) analytics.trackView(`fi/sl/${i}`);
    analytics.start();
    await settle(300);
    const pages = beacon.hits().map((h) => h['dp']);
    expect(pages.length).toBe(queueCapacity);
    expect(pages[0]).toBe('fi/sl/6');
    expect(pages.at(-1)).toBe(`fi/sl/${queueCapacity + 5}`);
  });

  it('never throws to a caller, whatever it is given', () => {
    const { analytics } = start();
    expect(() => {
      analytics.trackView(undefined as unknown as string);
      analytics.trackEvent(null as unknown as string, '', undefined, NaN);
      analytics.start();
    }).not.toThrow();
  });

  describe('reports the service has not taken', () => {
    const pages = (beacon: ReturnType<typeof fakes>['beacon']) => beacon.hits().map((h) => h['dp']);

    it('are kept in web storage across a reload and sent, once each, on the next start', async () => {
      const first = start();
      first.analytics.start();
      await settle();
      first.beacon.goOffline();
      first.analytics.trackView('fi/sl/1');
      first.analytics.trackView('fi/sl/2');
      await settle();
      const kept = new Map(first.webStorage.data);
      expect(JSON.parse(kept.get(queueKey) ?? '[]')).toHaveLength(2);

      TestBed.resetTestingModule();
      const next = start(undefined, undefined, kept);
      next.analytics.trackView('fi/Etusivu');
      next.analytics.start();
      await settle();
      expect(pages(next.beacon)).toEqual(['fi/sl/1', 'fi/sl/2', 'fi/Etusivu']);
      expect(next.webStorage.get(queueKey)).toBe('[]');
    });

    it('are tried again after a while, without a new report to push them', async () => {
      const { analytics, beacon, clock } = start();
      analytics.start();
      await settle();
      beacon.goOffline();
      analytics.trackView('fi/sl/1');
      analytics.trackView('fi/sl/2');
      await settle();
      const attempts = beacon.attempts;
      beacon.comeBackQuietly();
      clock.advance(retryMs - 1);
      await settle();
      expect(beacon.attempts).toBe(attempts);
      clock.advance(1);
      await settle();
      expect(pages(beacon)).toEqual(['fi/sl/1', 'fi/sl/2']);
    });

    it.each([
      'not json',
      '{"type":"pageview"}',
      '[1, null, {"type":"event"}, {"type":"pageview"}]',
    ])('are read past a damaged stored queue %j', async (stored) => {
      const { analytics, beacon } = start(undefined, undefined, new Map([[queueKey, stored]]));
      analytics.trackView('fi/Etusivu');
      analytics.start();
      await settle();
      expect(pages(beacon)).toEqual(['fi/Etusivu']);
    });
  });
});
