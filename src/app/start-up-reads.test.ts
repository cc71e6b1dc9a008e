/*
 * Checks which store keys are read ahead for a stored edition: none without one, and the Finnish
 * list for an unknown code.
 */
import { editionKeys } from './start-up-reads';

describe('start-up reads', () => {
  it.each<[string, unknown, string[]]>([
    ['a first run (no edition)', null, []],
    ['the Finnish edition', 'fi', ['sl', 'v', 'f_fi', 'h_fi', 'l_fi', 'mainos_fi']],
    ['the Swedish edition', 'sv', ['sl_sv', 'v', 'f_sv', 'h_sv', 'l_sv', 'mainos_sv']],
    ['an unknown edition, read as Finnish', 'xx', ['sl', 'v', 'f_fi', 'h_fi', 'l_fi', 'mainos_fi']],
  ])('after the first keys, %s reads %j', (_name, kirja, keys) => {
    // Order matters here, since toEqual compares arrays position by position.
    expect(editionKeys(new Map([['kirja', kirja]]))).toEqual(keys);
  });
});
