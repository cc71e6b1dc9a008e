import Swiper from 'swiper';
import { Virtual } from 'swiper/modules';
import { stanzaMove } from './presentation-keys';
import { noSwipingClass } from './song-page-renderer';
import { SongPageContent } from './stanza-layout';

const spaceBetween = 30;

/**
 * How long a move between songs or stanza pages takes. A presenter's key must cut to the
 * next text at once, as the audience should not watch it slide; a phone's swipe follows
 * the finger and ends in a short slide.
 */
export function moveSpeed(desktop: boolean): number {
  return desktop ? 0 : 300;
}

/**
 * Only the song on screen is read out and reached by Tab: the neighbours built beside it
 * are hidden from assistive technology and inert.
 */
function exposeCurrentOnly(swiper: Swiper): void {
  for (const slide of swiper.slidesEl.querySelectorAll<HTMLElement>(':scope > .swiper-slide')) {
    const hidden = Number(slide.dataset['swiperSlideIndex']) !== swiper.activeIndex;
    slide.toggleAttribute('inert', hidden);
    if (hidden) slide.setAttribute('aria-hidden', 'true');
    else slide.removeAttribute('aria-hidden');
  }
}

/**
 * The song screen's horizontal slider, one virtual page per song (only the pages next to
 * the current song exist), and the vertical stanza pagers inside the pages in desktop form.
 */
export class SongSlider {
  private readonly swiper: Swiper;
  private readonly pagers = new Map<HTMLElement, Swiper>();

  constructor(
    element: HTMLElement,
    contents: SongPageContent[],
    start: number,
    render: (content: SongPageContent) => HTMLElement,
    onSettled: (index: number) => void,
    private readonly speed: number,
  ) {
    this.swiper = new Swiper(element, {
      modules: [Virtual],
      direction: 'horizontal',
      spaceBetween,
      speed,
      initialSlide: start,
      loop: false,
      noSwiping: true,
      noSwipingClass,
      virtual: {
        enabled: true,
        slides: contents,
        // Pages far from the current song are discarded and built afresh on return.
        cache: false,
        renderSlide: (content: unknown) => render(content as SongPageContent),
      },
      on: {
        // Runs during construction too, before `this.swiper` is set.
        virtualUpdate: (swiper) => {
          this.attachPagers(swiper.el);
          exposeCurrentOnly(swiper);
        },
        activeIndexChange: (swiper) => exposeCurrentOnly(swiper),
        // Virtual updates reset `previousIndex`, so Swiper's own slide-change events are unreliable here.
        transitionEnd: (swiper) => onSettled(swiper.activeIndex),
      },
    });
    this.attachPagers(this.swiper.el);
  }

  get index(): number {
    return this.swiper.activeIndex;
  }

  get isBeginning(): boolean {
    return this.swiper.isBeginning;
  }

  get isEnd(): boolean {
    return this.swiper.isEnd;
  }

  next(): void {
    this.swiper.slideNext();
  }

  previous(): void {
    this.swiper.slidePrev();
  }

  /** Moves to the song at `index`. */
  slideTo(index: number): void {
    this.swiper.slideTo(index);
  }

  /** A stanza page down or up in song `index`; past its last or first page, a song. */
  step(kind: 'pageDown' | 'pageUp', index: number): void {
    const pager = this.pager(index);
    const down = kind === 'pageDown';
    if (stanzaMove(kind, pager) === 'song') return down ? this.next() : this.previous();
    if (down) pager?.slideNext();
    else pager?.slidePrev();
  }

  /** The stanza pager of song `index`, while its page exists. */
  pager(index: number): Swiper | undefined {
    for (const [element, pager] of this.pagers)
      if (element.dataset['song'] === String(index)) return pager;
    return undefined;
  }

  /** Replaces the page contents and builds the pages on screen again at once. */
  rebuild(contents: SongPageContent[]): void {
    this.swiper.virtual.slides = contents;
    this.swiper.virtual.update(true);
    this.attachPagers(this.swiper.el);
  }

  /** Gives every stanza pager container on screen its pager, and lets go of those discarded. */
  attachPagers(container: HTMLElement = this.swiper.el): void {
    for (const [element, pager] of this.pagers) {
      if (element.isConnected) continue;
      pager.destroy(true, false);
      this.pagers.delete(element);
    }
    for (const element of container.querySelectorAll<HTMLElement>('.stanza-pager')) {
      if (this.pagers.has(element)) continue;
      this.pagers.set(
        element,
        new Swiper(element, {
          direction: 'vertical',
          spaceBetween,
          speed: this.speed,
          noSwiping: true,
          noSwipingClass,
          // Measures itself again when its content or attributes change.
          observer: true,
          observeSlideChildren: true,
        }),
      );
    }
  }

  destroy(): void {
    for (const pager of this.pagers.values()) pager.destroy(true, false);
    this.pagers.clear();
    this.swiper.destroy(true, false);
  }
}
