// The demo melodies. The sheet images draw exactly these notes and the recordings play
// them, so a sheet and the melody of the same tune agree.

/** A note: its staff step (0 is the bottom line, E4; each step is one line or space) and its length in beats. */
export type Note = readonly [step: number, beats: 1 | 2 | 4];

/** Four bars of four beats each. */
export type Tune = readonly Note[];

export const beatsPerBar = 4;
export const tempoBpm = 150;

export const tunes: readonly Tune[] = [
  [
    [-2, 1],
    [0, 1],
    [2, 1],
    [0, 1],
    [1, 1],
    [3, 1],
    [2, 2],
    [0, 1],
    [2, 1],
    [1, 1],
    [-1, 1],
    [-2, 4],
  ],
  [
    [2, 1],
    [2, 1],
    [3, 1],
    [4, 1],
    [5, 2],
    [3, 2],
    [2, 1],
    [1, 1],
    [0, 1],
    [-1, 1],
    [-2, 4],
  ],
  [
    [3, 1],
    [5, 1],
    [4, 1],
    [3, 1],
    [2, 1],
    [3, 1],
    [0, 2],
    [1, 1],
    [0, 1],
    [-1, 1],
    [1, 1],
    [0, 4],
  ],
  [
    [5, 1],
    [6, 1],
    [7, 1],
    [5, 1],
    [6, 2],
    [2, 2],
    [3, 1],
    [4, 1],
    [5, 1],
    [6, 1],
    [5, 4],
  ],
];

const majorScale = [0, 2, 4, 5, 7, 9, 11];

/** The frequency in hertz of a staff step in C major (step −2 is middle C). */
export function frequency(step: number): number {
  const degree = step + 2;
  const octave = Math.floor(degree / 7);
  const midi = 60 + 12 * octave + majorScale[degree - 7 * octave];
  return 440 * 2 ** ((midi - 69) / 12);
}
