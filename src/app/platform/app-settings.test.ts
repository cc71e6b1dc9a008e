import { TestBed } from '@angular/core/testing';
import { FakeDiagnosticLog } from '../testing/fake-diagnostic-log';
import { AppSettings, pickSettings } from './app-settings';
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

describe('AppSettings', () => {
  const file = { apiUrl: 'https://x.test/wp-json', apiUser: 'u', apiPassword: 'p' };
  /** The page's fetch of settings.json: the file, or the status given. */
  function serve(status = 200) {
    const fetched: string[] = [];
    vi.stubGlobal('fetch', (url: string) => {
      fetched.push(url);
      return Promise.resolve(new Response(JSON.stringify(file), { status }));
    });
    return fetched;
  }

  function start() {
    TestBed.configureTestingModule({
      providers: [{ provide: DiagnosticLog, useClass: FakeDiagnosticLog }],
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
});
