import { describe, expect, it } from 'vitest';
import { Language } from '../library/database';
import { stanzaCountText, stanzaPositionText } from './stanza-words';

describe('stanzaCountText', () => {
  it.each<[number, Language | null, string]>([
    [12, 'fi', '12 säk.'],
    [1, 'fi', '1 säk.'],
    [12, null, '12 säk.'],
    [12, 'en', '12 verses'],
    [1, 'en', '1 verse'],
    [0, 'en', '0 verses'],
    [12, 'sv', '12 verser'],
    [1, 'sv', '1 vers'],
  ])('%i stanzas in %s: "%s"', (count, language, text) => {
    expect(stanzaCountText(count, language)).toBe(text);
  });
});

describe('stanzaPositionText', () => {
  it.each<[string, Language | null, string]>([
    ['1–2 / 12', 'fi', 'säk. 1–2 / 12'],
    ['7 / 7', 'fi', 'säk. 7 / 7'],
    ['1–2 / 12', 'en', 'Verses 1–2 / 12'],
    ['7 / 7', 'en', 'Verse 7 / 7'],
    ['10–12 / 12', 'sv', 'Verser 10–12 / 12'],
    ['1 / 1', 'sv', 'Vers 1 / 1'],
  ])('%s in %s: "%s"', (position, language, text) => {
    expect(stanzaPositionText(position, language)).toBe(text);
  });
});
