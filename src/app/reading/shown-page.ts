import { overflowClass } from './stanza-fit';

/** Where the song slider stands: the song's index, its stanza page, and whether that page scrolls. */
export interface ShownPosition {
  song: number;
  page: number;
  overflow: boolean;
}

const samePosition = (a: ShownPosition | null, b: ShownPosition | null) =>
  a?.song === b?.song && a?.page === b?.page && a?.overflow === b?.overflow;

/** The position the slider shows now, read from its pages as Swiper marks them. */
export function shownPosition(slider: HTMLElement): ShownPosition | null {
  const song = slider.querySelector<HTMLElement>(':scope > .swiper-wrapper > .swiper-slide-active');
  const index = Number(song?.dataset['swiperSlideIndex']);
  if (!song || !Number.isInteger(index)) return null;
  const pages = [...song.querySelectorAll<HTMLElement>('.stanza-page')];
  // A pager not attached yet shows its first page.
  const page = Math.max(
    0,
    pages.findIndex((element) => element.classList.contains('swiper-slide-active')),
  );
  return { song: index, page, overflow: !!pages[page]?.classList.contains(overflowClass) };
}

/**
 * Follows what the song slider shows, from the moment a move starts: Swiper marks the page
 * it moves to as active at once, while the slide is still under way. `onChange` hears every
 * new position; `onPages` hears every rebuild of the pages, which may change what a
 * position holds.
 */
export class ShownPage {
  private readonly observer: MutationObserver;
  private last: ShownPosition | null = null;

  constructor(
    private readonly slider: HTMLElement,
    private readonly onChange: (position: ShownPosition, rebuilt: boolean) => void,
  ) {
    this.observer = new MutationObserver((records) =>
      this.check(records.some((record) => record.type === 'childList')),
    );
    this.observer.observe(slider, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class'],
    });
    this.check(true);
  }

  destroy(): void {
    this.observer.disconnect();
  }

  private check(rebuilt: boolean): void {
    const position = shownPosition(this.slider);
    if (!position || (!rebuilt && samePosition(position, this.last))) return;
    this.last = position;
    this.onChange(position, rebuilt);
  }
}
