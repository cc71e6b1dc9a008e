import { describe, expect, it } from 'vitest';
import { blankState, readMessage, stanzaLines } from './projector-protocol';

const page = {
  title: 'Kaipuusävelmä 7',
  stanzas: [{ number: 1, lines: ['Jumalan kansa', 'laulaa'] }],
  sanoittaja: '',
};
const state = { ...blankState, blank: false, page, announcement: 'Tervetuloa' };

describe('readMessage', () => {
  it.each([
    ['a state', { projector: 'state', state }, { projector: 'state', state }],
    [
      'a blank state without a page',
      { projector: 'state', state: blankState },
      { projector: 'state', state: blankState },
    ],
    ['a request', { projector: 'request' }, { projector: 'request' }],
    ['an operator gone', { projector: 'gone', extra: 1 }, { projector: 'gone' }],
    ['a store announcement', { key: 'font-size' }, null],
    ['an unknown kind', { projector: 'reboot' }, null],
    ['no object', 'state', null],
    ['null', null, null],
    [
      'a state with a page of no stanza list',
      { projector: 'state', state: { ...state, page: { ...page, stanzas: 'x' } } },
      null,
    ],
    [
      'a state with a line that is no text',
      {
        projector: 'state',
        state: { ...state, page: { ...page, stanzas: [{ number: 1, lines: [1] }] } },
      },
      null,
    ],
    ['a state with a size of zero', { projector: 'state', state: { ...state, fontSize: 0 } }, null],
    [
      'a state with an unknown typeface',
      { projector: 'state', state: { ...state, fontFamily: 'url(x)' } },
      null,
    ],
    [
      'a state with a markup title kept as text',
      { projector: 'state', state: { ...state, page: { ...page, title: '<b>7</b>' } } },
      { projector: 'state', state: { ...state, page: { ...page, title: '<b>7</b>' } } },
    ],
  ])('%s', (_, data, expected) => {
    expect(readMessage(data)).toEqual(expected);
  });
});

describe('stanzaLines', () => {
  it.each([
    ['Jumalan kansa / laulaa / kiittää', ['Jumalan kansa', 'laulaa', 'kiittää']],
    ['yksi rivi', ['yksi rivi']],
    ['ja/tai ei katkea', ['ja/tai ei katkea']],
    ['loppuu merkkiin / ', ['loppuu merkkiin']],
    ['', []],
  ])('%j', (text, lines) => {
    expect(stanzaLines(text)).toEqual(lines);
  });
});
