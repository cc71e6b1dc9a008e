import dictionary from '../../assets/i18n/languages.json';
import { boundMainosteksti, mainostekstiMaxLength, mainostekstiNote } from './announcement-line';

describe('boundMainosteksti', () => {
  const max = mainostekstiMaxLength;
  it.each([
    ['an empty line', '', ''],
    ['a short line', 'Tervetuloa!', 'Tervetuloa!'],
    ['a line of exactly the bound', 'a'.repeat(max), 'a'.repeat(max)],
    ['a line one over', 'a'.repeat(max + 1), 'a'.repeat(max)],
    ['a 100 KB line', 'x'.repeat(100_000), 'x'.repeat(max)],
    ['a pair of units across the bound', `${'a'.repeat(max - 1)}🎵b`, 'a'.repeat(max - 1)],
    ['a pair of units just inside', `${'a'.repeat(max - 2)}🎵b`, `${'a'.repeat(max - 2)}🎵`],
  ])('keeps %s as at most the bound', (_name, text, bounded) =>
    expect(boundMainosteksti(text)).toBe(bounded),
  );

  it('names the bound in its translated note', () => {
    expect(mainostekstiNote).toContain(String(mainostekstiMaxLength));
    expect(Object.keys(dictionary)).toContain(mainostekstiNote);
  });
});
