import { pickSettings } from './app-settings';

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
