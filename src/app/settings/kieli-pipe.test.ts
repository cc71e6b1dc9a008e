import { translate } from './kieli-pipe';

describe('translate', () => {
  it.each([
    ['Historia', 'sv', 'Historia'],
    ['Historia', 'en', 'History'],
    ['Ladataan nuotteja:', 'en', 'Downloading notation'],
    ['Näytä 1-5 säkeistöä', 'en', 'Show 1–5 verses'],
    ['Näytä 1-5 säkeistöä', 'sv', 'Visa 1-5 verser'],
    ['Käyttöliittymän kieli', 'en', 'Language'],
    ['SL', 'sv', 'SS'],
    ['KT', 'en', 'Liturgy'],
  ])('%s in %s is %s', (key, language, text) => expect(translate(key, language)).toBe(text));

  it.each([
    ['Finnish', 'fi'],
    ['none (start-up still deciding)', null],
  ])('returns every key unchanged for %s', (_name, language) => {
    for (const key of ['SL', 'VK', 'KT', 'Historia', 'Sulje'])
      expect(translate(key, language)).toBe(key);
  });

  it.each([
    ['a trailing colon', 'Sävelmä'],
    ['case', 'historia'],
    ['an unknown key', 'Ei tällaista'],
    ['a name of the object prototype', 'constructor'],
  ])('does not translate a key that differs by %s', (_name, key) => {
    expect(translate(key, 'en')).toBe(key);
  });
});
