/*
 * Checks which addresses count as a server's and that failures are kept for those alone.
 * `LoadFailures` is built with plain `new`, so each test starts from an empty set.
 */
import { isServerAddress, LoadFailures } from './load-failures';

describe('isServerAddress', () => {
  // The native address is an object, so the `typeof` test turns it away before any text is
  // examined; the cast in the body only satisfies the parameter type.
  it.each<[string, unknown, boolean]>([
    ['an https address', 'https://books.test/m/1.png', true],
    ['an http address, spaces around', ' http://books.test/m/1.mp3 ', true],
    ['a local copy on the web', 'blob:http://localhost/7', false],
    ['a data URL', 'data:image/png;base64,AQI=', false],
    ['a trusted native address', { changingThisBreaksApplicationSecurity: 'capacitor://x' }, false],
    ['none', null, false],
  ])('%s: %s', (_, address, expected) => {
    expect(isServerAddress(address as string | null)).toBe(expected);
  });
});

describe('LoadFailures', () => {
  const server = 'https://books.test/m/1.png';

  it('remembers a server address that failed until it loads or all are cleared', () => {
    const failures = new LoadFailures();
    failures.add(server);
    failures.add('https://books.test/m/2.png');
    expect(failures.has(server)).toBe(true);
    failures.delete(server);
    expect(failures.has(server)).toBe(false);
    // `delete` builds a new set without the one address, so the other failure has to survive it.
    expect(failures.has('https://books.test/m/2.png')).toBe(true);
    failures.clear();
    expect(failures.has('https://books.test/m/2.png')).toBe(false);
  });

  it('never counts a local copy that failed as missing', () => {
    const failures = new LoadFailures();
    failures.add('blob:http://localhost/1');
    failures.add(null);
    expect(failures.has('blob:http://localhost/1')).toBe(false);
    expect(failures.has(null)).toBe(false);
  });
});
