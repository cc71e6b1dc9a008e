import { PageMeasure, ProjectorPart, songSize, splitParts } from './projector-parts';
import { ProjectedSong, ProjectorParts } from './projector-protocol';

/** How close the search for a song's size goes, in px. */
const precision = 0.25;

/** A song on the projector: its one type size, and the box that holds each of its parts. */
export interface SongFit {
  /** The stanza text's size in px, and the floor it was chosen above. */
  size: number;
  floor: number;
  /** The width of the song's widest line at `size`, and the height of its tallest part. */
  width: number;
  height: number;
  parts: ProjectorParts;
}

/** The whole song laid out at one size, in px: a page's measure without its ending. */
interface SongMeasure extends Omit<PageMeasure, 'tail'> {
  /** The lyricist and the space above it; 0 without one. */
  lyricist: number;
  width: number;
}

const height = (element: Element) => element.getBoundingClientRect().height;
const marginBottom = (element: Element) => parseFloat(getComputedStyle(element).marginBottom);

/**
 * `song` set at `size` px in `copy`, a hidden copy of the whole song as the projector sets
 * a part (title, stanzas of lines, lyricist), where the width wraps it as on the screen.
 * One layout: every read after the first size change shares it.
 */
function measure(copy: HTMLElement, size: number): SongMeasure {
  copy.style.fontSize = `${size}px`;
  const title = copy.querySelector('.title');
  const stanzas = [...copy.querySelectorAll('.stanza')];
  const lyricist = copy.querySelector('.lyricist');
  const gap = stanzas.length ? marginBottom(stanzas[0]) : 0;
  return {
    head: title ? height(title) + marginBottom(title) : 0,
    gap,
    stanzas: stanzas.map((stanza, i) => ({
      number: i + 1,
      lines: [...stanza.querySelectorAll('.line')].map(height),
    })),
    lyricist: lyricist ? gap + height(lyricist) : 0,
    width: copy.getBoundingClientRect().width,
  };
}

/** Every page of `song` split for a screen `room` px high, from the song measured at one size. */
function split(song: ProjectedSong, measured: SongMeasure, room: number): ProjectorPart[][] {
  return song.pages.map((range) =>
    splitParts(
      {
        ...measured,
        stanzas: measured.stanzas.slice(range.from - 1, range.to),
        tail: range.lyricist ? measured.lyricist : 0,
      },
      room,
    ),
  );
}

/**
 * Fits `song` to a screen whose stanza text lies between `floor` and `set` px: one size for
 * every part of every page (`songSize`), the pages split into parts as few as at the floor.
 * `copy` is the song's hidden copy; `room` the screen's height for the text.
 */
export function fitSong(
  copy: HTMLElement,
  song: ProjectedSong,
  room: number,
  { floor, set }: { floor: number; set: number },
): SongFit {
  // The lyricist's type keeps to the floor.
  copy.style.setProperty('--floor', `${floor}px`);
  const size = songSize(
    (size) => split(song, measure(copy, size), room).map((parts) => parts.length),
    floor,
    set,
    precision,
  );
  const measured = measure(copy, size);
  const pages = split(song, measured, room);
  return {
    size,
    floor,
    // Whole pixels up: never narrower than the copy, so no line wraps where it did not.
    width: Math.ceil(measured.width),
    height: Math.max(measured.head, ...pages.flat().map((part) => part.height)),
    parts: {
      title: song.title,
      pages: pages.map((parts, i) => ({
        from: song.pages[i].from,
        to: song.pages[i].to,
        starts: parts.map((part) => part.start),
      })),
    },
  };
}
