/*
 * Pins the form in which reports go out, and the two small helpers beside it. Encoded bodies are
 * parsed back with URLSearchParams, so the table compares decoded fields, while field order and
 * escaping have tests of their own. The cases share one tracker, whose ids reappear in `base`
 * among the fields every report must carry.
 */
import { checkEndpoint, encodeHit, Hit, newClientId } from './analytics-hit';

const tracker = { trackingId: 'UA-1-1', clientId: '123.456' };
/**
 * Turning the body into an object loses field order and repeated names, so the tests that depend
 * on either read the body directly.
 */
const fields = (hit: Hit) =>
  Object.fromEntries(new URLSearchParams(encodeHit(hit, 'r-1', tracker)));
const base = { v: '1', tid: 'UA-1-1', cid: '123.456', z: 'r-1' };

describe('encodeHit', () => {
  it.each<[string, Hit, Record<string, string>]>([
    [
      'a page view with its page text',
      { type: 'pageview', page: 'fi/Etusivu' },
      { ...base, t: 'pageview', dp: 'fi/Etusivu' },
    ],
    [
      'an event with label and the current page',
      {
        type: 'event',
        category: 'fi',
        action: 'Asetettu suosikiksi',
        label: 'sl 12',
        page: 'fi/sl/12',
      },
      { ...base, t: 'event', ec: 'fi', ea: 'Asetettu suosikiksi', el: 'sl 12', dp: 'fi/sl/12' },
    ],
    [
      'an event without label, value or page',
      { type: 'event', category: 'fi', action: 'Melodiat ladattu(fi)' },
      { ...base, t: 'event', ec: 'fi', ea: 'Melodiat ladattu(fi)' },
    ],
    [
      'an event with an integer value',
      { type: 'event', category: 'en', action: 'a', value: 3 },
      { ...base, t: 'event', ec: 'en', ea: 'a', ev: '3' },
    ],
    [
      'an event with a value the service refuses',
      { type: 'event', category: 'en', action: 'a', value: 2.5 },
      { ...base, t: 'event', ec: 'en', ea: 'a' },
    ],
  ])('encodes %s', (_, hit, expected) => {
    // The whole object is compared, so a field that should stay out fails the case: 3 gives `ev`
    // '3', while 2.5 must leave no `ev`.
    expect(fields(hit)).toEqual(expected);
  });

  it("puts the report's id last, as the service asks of its cache buster", () => {
    const body = encodeHit(
      { type: 'event', category: 'fi', action: 'a', page: 'p' },
      'r-7',
      tracker,
    );
    expect([...new URLSearchParams(body).entries()].at(-1)).toEqual(['z', 'r-7']);
  });

  it('escapes texts so that they cannot add fields', () => {
    const body = encodeHit(
      {
        type: 'event',
        category: 'fi',
        action: 'Klikattu mainosta',
        label: 'https://a.test/?x=1&tid=evil#é',
      },
      'r-1',
      tracker,
    );
    // An unescaped `&` would show in the raw body here, and as a second `tid` in the parsed one.
    expect(body).not.toContain('&tid=evil');
    expect(new URLSearchParams(body).getAll('tid')).toEqual(['UA-1-1']);
    expect(new URLSearchParams(body).get('el')).toBe('https://a.test/?x=1&tid=evil#é');
  });
});

describe('newClientId', () => {
  it('joins a random number and the time in seconds', () => {
    // 0.5 × 2147483647 is 1073741823.5, and 1700000000999 ms is 1700000000.999 s: both parts are
    // rounded down.
    expect(newClientId(0.5, 1_700_000_000_999)).toBe('1073741823.1700000000');
    expect(newClientId(0, 0)).toBe('0.0');
  });
});

describe('checkEndpoint', () => {
  it.each([
    ['https://stats.example/collect', true],
    ['http://127.0.0.1:4000/collect', true],
    ['http://localhost/collect', true],
    ['http://[::1]:8080/collect', true],
    ['http://stats.example/collect', false],
    ['http://127.0.0.1.example/collect', false],
    ['ftp://127.0.0.1/collect', false],
    ['javascript:alert(1)', false],
    ['/collect', false],
    ['', false],
    [undefined, false],
  ])('%s is accepted: %s', (address, accepted) => {
    // Only an accepted address has a `url`; the wording of a refusal is not compared. The host
    // 127.0.0.1.example shows that a loopback address must match whole, not just at its start.
    const result = checkEndpoint(address);
    expect('url' in result).toBe(accepted);
  });
});
