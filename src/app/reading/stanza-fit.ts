import { fitScale } from './fit-scale';

/** The set text size is the largest a stanza page uses; below half of it the page scrolls. */
const bounds = { min: 0.5, max: 1, precision: 0.01 };
const fitVar = '--fit';
/** A stanza page whose text does not fit even at half size. */
export const overflowClass = 'stanza-overflow';

/**
 * Sets each stanza page of a song slider in the largest type, up to the set size, at which
 * its text fits the page's height: measured in the page itself, since wrapping depends on
 * the typeface and the width. It fits again when the slider's size changes (window,
 * announcement line), when pages are built, and when `refit` is called (text size,
 * typeface). All reads of one pass share one layout; only pages that do not fit at full
 * size are searched.
 */
export class StanzaFit {
  private readonly resizes: ResizeObserver;
  private readonly mutations: MutationObserver;
  private readonly fitted = new WeakSet<HTMLElement>();
  private neighbours: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly slider: HTMLElement) {
    // Also reports the first size, which makes the first pass.
    this.resizes = new ResizeObserver(() => this.refit());
    this.resizes.observe(slider);
    // New pages are fitted before they are painted.
    this.mutations = new MutationObserver(() => this.fit(false));
    this.mutations.observe(slider, { subtree: true, childList: true });
  }

  /** Fits every page again, after a change of the type or of the room. */
  refit(): void {
    this.fit(true);
  }

  destroy(): void {
    clearTimeout(this.neighbours);
    this.resizes.disconnect();
    this.mutations.disconnect();
  }

  private fit(all: boolean): void {
    const pages = [...this.slider.querySelectorAll<HTMLElement>('.stanza-page')].filter(
      (page) => all || !this.fitted.has(page),
    );
    // The current song's pages before the next paint; its neighbours' in a task of their
    // own, so that a pass over several long songs never makes one long task.
    const current = this.slider.querySelector(':scope > .swiper-wrapper > .swiper-slide-active');
    const now = current ? pages.filter((page) => current.contains(page)) : pages;
    const later = pages.filter((page) => !now.includes(page));
    if (now.length) this.fitPages(now);
    clearTimeout(this.neighbours);
    if (later.length)
      this.neighbours = setTimeout(() => this.fitPages(later.filter((p) => p.isConnected)));
  }

  private fitPages(pages: HTMLElement[]): void {
    const blocks = pages.map((page) => page.querySelector<HTMLElement>('.stanza-block'));
    for (const block of blocks) block?.style.setProperty(fitVar, '1');
    // One layout for every page; the pages that fit at full size are done with it. The
    // room is the pager's height: Swiper sets its pages' heights a frame after a resize.
    const rooms = pages.map((page) => {
      const style = getComputedStyle(page);
      const height = page.closest('.stanza-pager')?.clientHeight ?? page.clientHeight;
      return height - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
    });
    const heights = blocks.map((block) => block?.offsetHeight ?? 0);
    pages.forEach((page, i) => {
      const block = blocks[i];
      // A page not laid out yet is fitted when the slider gets its size.
      if (!block || rooms[i] <= 0) return;
      this.fitted.add(page);
      const result =
        heights[i] <= rooms[i]
          ? { scale: 1, overflow: false }
          : fitScale((scale) => this.heightAt(block, scale), rooms[i], bounds);
      block.style.setProperty(fitVar, String(result.scale));
      page.classList.toggle(overflowClass, result.overflow);
      // A scrolling page must be reachable by the keyboard to be scrolled by it.
      if (result.overflow) page.tabIndex = 0;
      else page.removeAttribute('tabindex');
    });
  }

  private heightAt(block: HTMLElement, scale: number): number {
    block.style.setProperty(fitVar, String(scale));
    return block.offsetHeight;
  }
}
