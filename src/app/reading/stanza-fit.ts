import { fitScale } from './fit-scale';

/** The set text size is the largest a stanza page uses; below half of it the page scrolls. */
const bounds = { min: 0.5, max: 1, precision: 0.01 };
const fitVar = '--fit';
/** A stanza page whose text does not fit even at half size. */
export const overflowClass = 'stanza-overflow';

/**
 * Sets each stanza page of a song slider in the largest type, up to the set size, at which
 * its text fits the page's height: measured in the page itself, since wrapping depends on
 * the typeface and the width. A page is fitted when it is built, again whenever its box
 * changes, and all pages when `refit` is called (text size, typeface). Swiper sets its
 * pages' sizes a frame after the slider's own (window, announcement line), so each page's
 * box is observed: the last fit of a resize is made once the layout has settled. All reads
 * of one pass share one layout; only pages that do not fit at full size are searched.
 */
export class StanzaFit {
  private readonly resizes: ResizeObserver;
  private readonly mutations: MutationObserver;
  private readonly observed = new Set<HTMLElement>();
  /** The box each page was last fitted in; a page whose box is the same keeps its fit. */
  private fittedIn = new WeakMap<HTMLElement, string>();
  private neighbours: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly slider: HTMLElement) {
    // Also reports the first size, which makes the first pass.
    this.resizes = new ResizeObserver(() => this.fit());
    this.resizes.observe(slider);
    // New pages are fitted before they are painted.
    this.mutations = new MutationObserver(() => this.fit());
    this.mutations.observe(slider, { subtree: true, childList: true });
  }

  /** Fits every page again, after a change of the type. */
  refit(): void {
    this.fittedIn = new WeakMap();
    this.fit();
  }

  destroy(): void {
    clearTimeout(this.neighbours);
    this.resizes.disconnect();
    this.mutations.disconnect();
  }

  private fit(): void {
    const pages = [...this.slider.querySelectorAll<HTMLElement>('.stanza-page')];
    this.observe(pages);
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

  /** Observes the pages built since the last pass, and lets go of those discarded. */
  private observe(pages: HTMLElement[]): void {
    for (const page of this.observed)
      if (!page.isConnected) {
        this.resizes.unobserve(page);
        this.observed.delete(page);
      }
    for (const page of pages)
      if (!this.observed.has(page)) {
        this.resizes.observe(page);
        this.observed.add(page);
      }
  }

  private fitPages(all: HTMLElement[]): void {
    // The room is the pager's height, which follows the slider at once.
    const boxes = all.map((page) => {
      const style = getComputedStyle(page);
      const height = page.closest('.stanza-pager')?.clientHeight ?? page.clientHeight;
      const room = height - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
      return { page, room, box: `${page.clientWidth}×${room}` };
    });
    // A page not laid out yet is fitted when it gets its size.
    const changed = boxes.filter(
      ({ page, room, box }) => room > 0 && this.fittedIn.get(page) !== box,
    );
    const blocks = changed.map(({ page }) => page.querySelector<HTMLElement>('.stanza-block'));
    for (const block of blocks) block?.style.setProperty(fitVar, '1');
    // One layout for every page; the pages that fit at full size are done with it.
    const heights = blocks.map((block) => block?.offsetHeight ?? 0);
    changed.forEach(({ page, room, box }, i) => {
      const block = blocks[i];
      if (!block) return;
      this.fittedIn.set(page, box);
      const result =
        heights[i] <= room
          ? { scale: 1, overflow: false }
          : fitScale((scale) => this.heightAt(block, scale), room, bounds);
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
