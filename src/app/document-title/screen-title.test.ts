import { describe, expect, it } from 'vitest';
import { documentTitle, ScreenName, screenText } from './screen-title';

const english: Record<string, string> = { SL: 'Songs', Virsi: 'Hymn', Asetukset: 'Settings' };
const translate = (key: string) => english[key] ?? key;

describe('screen titles', () => {
  it.each<[string, ScreenName, string]>([
    ['a label, translated, and a number', { key: 'Virsi', detail: '221' }, 'Hymn 221'],
    ['a number without a label', { key: '', detail: '12' }, '12'],
    ['a fixed screen', { key: 'Asetukset' }, 'Settings'],
    ['a name of its own, never translated', { key: '', detail: 'Asetukset' }, 'Asetukset'],
    ['nothing', { key: '' }, ''],
  ])('%s', (_, name, text) => {
    expect(screenText(name, translate)).toBe(text);
  });

  it.each([
    ['SL 125', 'Harmelo', 'SL 125 – Harmelo'],
    ['Kaste', 'Harmelo', 'Kaste – Harmelo'],
    ['', 'Songbook', 'Songbook'],
  ])('"%s" in "%s" reads "%s"', (screen, app, title) => {
    expect(documentTitle(screen, app)).toBe(title);
  });
});
