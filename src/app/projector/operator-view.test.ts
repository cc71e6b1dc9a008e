import { describe, expect, it } from 'vitest';
import { songPageContent } from '../reading/stanza-layout';
import { comingNext, pagePosition, partView, projectedSong } from './operator-view';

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

describe('projectedSong', () => {
  it('holds every stanza as lines, the pages and the lyricist', () => {
    const song = projectedSong(content, 'Kaipuusävelmä 7');
    expect(song.stanzas.map((s) => s.number)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(song.stanzas[0].lines).toEqual(['Alku 1', 'loppu']);
    expect(song.pages).toEqual([
      { from: 1, to: 3, lyricist: false },
      { from: 4, to: 6, lyricist: false },
      { from: 7, to: 7, lyricist: true },
    ]);
    expect(song.sanoittaja).toBe('Sanat: A<br/>B');
  });
});

describe('partView of page 4–6 in three parts, the second beginning mid-stanza', () => {
  const song = projectedSong(content, 'Kaipuusävelmä 7');
  const starts = [
    { stanza: 4, line: 0 },
    { stanza: 5, line: 1 },
    { stanza: 6, line: 0 },
  ];
  it.each([
    [{ stanza: 4, line: 0 }, 0, [4, 5], 'loppu'],
    [{ stanza: 5, line: 1 }, 1, [5], '6. Alku 6'],
    [{ stanza: 6, line: 1 }, 2, [6], null],
  ])('at %j: part %i shows stanzas %j, and %s comes next', (at, index, stanzas, next) => {
    expect(partView(song, 1, starts, at)).toEqual({ index, count: 3, stanzas, next });
  });
});
