import { describe, expect, it } from 'vitest';
import { songPageContent } from '../reading/stanza-layout';
import { comingNext, pagePosition, projectedPage } from './operator-view';

const seven = {
  numero: '7',
  sanoittaja: 'Sanat: A<br/>B',
  sanat: Object.fromEntries(
    Array.from({ length: 7 }, (_, i) => [`item-${i}`, { sakeisto: `Alku ${i + 1} / loppu` }]),
  ),
};
const content = songPageContent(seven, 0, true, 3, false);

describe('the operator view of a song of seven stanzas at three a page', () => {
  it.each([
    [0, '1–3 / 7', '4. Alku 4'],
    [1, '4–6 / 7', '7. Alku 7'],
    [2, '7 / 7', 'Kaipuusävelmä 8'],
  ])('page %i stands at %s, and %s comes next', (page, position, next) => {
    expect(pagePosition(content, page)).toBe(position);
    expect(comingNext(content, page, 'Kaipuusävelmä 8')).toBe(next);
  });

  it('has nothing next at the last page of the last song', () => {
    expect(comingNext(content, 2, null)).toBeNull();
  });
});

describe('projectedPage', () => {
  it('holds the page stanzas as lines, and the lyricist only on the last page', () => {
    const first = projectedPage(content, 0, 'Kaipuusävelmä 7');
    expect(first.stanzas.map((s) => s.number)).toEqual([1, 2, 3]);
    expect(first.stanzas[0].lines).toEqual(['Alku 1', 'loppu']);
    expect(first.sanoittaja).toBe('');
    expect(projectedPage(content, 2, 'Kaipuusävelmä 7')).toMatchObject({
      stanzas: [{ number: 7 }],
      sanoittaja: 'Sanat: A<br/>B',
    });
  });
});
