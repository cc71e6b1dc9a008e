import { TestBed } from '@angular/core/testing';
import { FakeDiagnosticLog, provideFakeDiagnosticLog } from '../testing/fake-diagnostic-log';
import { AppSettings, checkApiUrl, pickSettings } from './app-settings';
import { DiagnosticLog } from './diagnostic-log';
import { readSettingsAhead } from './settings-file';

describe('pickSettings', () => {
  it('keeps the known non-empty settings and names the missing ones', () => {
    const missing: string[][] = [];
    const settings = pickSettings(
      {
        apiUrl: 'https://x.test/wp-json',
        apiUser: 'u',
        apiPassword: '',
        other: 'y',
        analyticsTrackerId: 5,
      },
      (m) => missing.push(m),
    );
    expect(settings).toEqual({ apiUrl: 'https://x.test/wp-json', apiUser: 'u' });
    expect(missing).toEqual([['apiPassword', 'analyticsTrackerId', 'analyticsEndpoint']]);
  });

  it.each([null, 'text', [1, 2], 42])('gives no settings for a file holding %j', (raw) => {
    expect(pickSettings(raw, () => undefined)).toEqual({});
  });
});

describe('checkApiUrl', () => {
  const https = 'apiUrl must use https (plain http only to a loopback host)';
  const notAddress = 'apiUrl is not an address';
  it.each([
    ['https://x.test/wp-json', { url: 'https://x.test/wp-json' }],
    ['https://x.test/wp-json/', { url: 'https://x.test/wp-json' }],
    ['https://x.test/wp-json//', { url: 'https://x.test/wp-json' }],
    ['HTTPS://X.test:443/site/wp-json', { url: 'https://x.test/site/wp-json' }],
    ['https://x.test/', { url: 'https://x.test' }],
    ['http://127.0.0.1:4301/wp-json', { url: 'http://127.0.0.1:4301/wp-json' }],
    ['http://localhost/wp-json/', { url: 'http://localhost/wp-json' }],
    ['http://[::1]:8080/wp-json', { url: 'http://[::1]:8080/wp-json' }],
    ['http://x.test/wp-json', { refused: https }],
    ['http://127.0.0.1.x.test/wp-json', { refused: https }],
    ['javascript:alert(1)//wp-json', { refused: https }],
    ['data:text/plain,wp-json', { refused: https }],
    ['ftp://127.0.0.1/wp-json', { refused: https }],
    ['/wp-json', { refused: notAddress }],
    ['x.test/wp-json', { refused: notAddress }],
    ['not an address', { refused: notAddress }],
    ['https://x.test/wp-json?rest=1', { refused: 'apiUrl must not have a query or fragment' }],
    ['https://x.test/wp-json#top', { refused: 'apiUrl must not have a query or fragment' }],
    [
      'https://u:secret@x.test/wp-json',
      { refused: 'apiUrl must not hold a login (apiUser and apiPassword do)' },
    ],
  ])('%s gives %j', (address, result) => {
    expect(checkApiUrl(address)).toEqual(result);
  });
});

describe('AppSettings', () => {
  const file = { apiUrl: 'https://x.test/wp-json', apiUser: 'u', apiPassword: 'p' };
  /** The page's fetch of settings.json: the file, or the status given. */
  function serve(status = 200, content: object = file) {
    const fetched: string[] = [];
    vi.stubGlobal('fetch', (url: string) => {
      fetched.push(url);
      return Promise.resolve(new Response(JSON.stringify(content), { status }));
    });
    return fetched;
  }

  function start() {
    TestBed.configureTestingModule({
      providers: [provideFakeDiagnosticLog()],
    });
    return {
      settings: TestBed.inject(AppSettings),
      log: TestBed.inject(DiagnosticLog) as FakeDiagnosticLog,
    };
  }

  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['read ahead by the start-up bundle', true],
    ['read by the app itself', false],
  ])('takes the content server settings from the file %s, read once', async (_name, ahead) => {
    const fetched = serve();
    if (ahead) readSettingsAhead();
    const { settings } = start();
    expect(await settings.server()).toEqual(file);
    expect(await settings.ready).toMatchObject(file);
    expect(fetched).toEqual(['settings.json']);
  });

  it('says a file that could not be read ahead, and runs without the server', async () => {
    serve(404);
    readSettingsAhead();
    const { settings, log } = start();
    expect(await settings.server()).toBeNull();
    expect(log.lines).toEqual([
      'settings.json not read (status 404): running without server and analytics',
    ]);
  });

  it.each<[string, () => void, boolean]>([
    [
      'no answer (no network)',
      () => vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch'))),
      true,
    ],
    ['an answer of 404', () => serve(404), false],
    [
      'a file that is not JSON',
      () => vi.stubGlobal('fetch', () => Promise.resolve(new Response('<html>'))),
      false,
    ],
    ['a file read', () => serve(), false],
  ])('calls settings.json unreachable or not after %s', async (_, answer, unreachable) => {
    answer();
    expect(await start().settings.unreachable()).toBe(unreachable);
  });

  it('gives the server its address without the trailing slash', async () => {
    serve(200, { ...file, apiUrl: 'https://x.test/wp-json/' });
    const { settings, log } = start();
    expect(await settings.server()).toEqual(file);
    expect(log.lines).toEqual(['settings.json lacks analyticsTrackerId, analyticsEndpoint']);
  });

  it('runs without the server on a refused address, says why, and keeps the other settings', async () => {
    const others = { apiUser: 'u', apiPassword: 'p', analyticsTrackerId: 'UA-1' };
    serve(200, { ...others, apiUrl: 'javascript:fetch(1)', analyticsEndpoint: 'https://s.test/c' });
    const { settings, log } = start();
    expect(await settings.server()).toBeNull();
    expect(await settings.ready).toEqual({ ...others, analyticsEndpoint: 'https://s.test/c' });
    expect(log.lines).toEqual([
      'apiUrl must use https (plain http only to a loopback host): running without the content server',
    ]);
  });

  it.each<[unknown, string | null, string[]]>([
    [undefined, null, []],
    ['https://relay.test/', 'https://relay.test', []],
    ['http://127.0.0.1:4400', 'http://127.0.0.1:4400', []],
    [
      'http://relay.test',
      null,
      ['liveUrl must use https (plain http only to a loopback host): running without live sharing'],
    ],
    [
      'https://relay.test/?room=1',
      null,
      ['liveUrl must not have a query or fragment: running without live sharing'],
    ],
    [
      'https://a:b@relay.test',
      null,
      ['liveUrl must not hold a login: running without live sharing'],
    ],
  ])(
    'takes the live relay address %j as %j, silent when it is absent',
    async (liveUrl, url, lines) => {
      serve(200, {
        ...file,
        analyticsTrackerId: 'UA-1',
        analyticsEndpoint: 'https://s.test/c',
        liveUrl,
      });
      const { settings, log } = start();
      expect(await settings.liveUrl()).toBe(url);
      expect(log.lines).toEqual(lines);
    },
  );
});
