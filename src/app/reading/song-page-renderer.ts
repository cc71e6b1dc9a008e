import { DOCUMENT, inject, Injectable } from '@angular/core';
import { ServerMarkup } from '../library/server-markup';
import { SongPageContent, StanzaParagraph } from './stanza-layout';

/** The class that makes the song slider and the stanza pagers ignore drags beginning inside. */
export const noSwipingClass = 'swiper-no-swiping';

/**
 * Builds the slider page of one song. Pages come and go as the reader moves, so they are
 * plain elements: stanzas go in as text, the credit line as sanitised markup (it may hold
 * "<br/>").
 */
@Injectable({ providedIn: 'root' })
export class SongPageRenderer {
  private readonly document = inject(DOCUMENT);
  private readonly markup = inject(ServerMarkup);

  render(content: SongPageContent): HTMLElement {
    const slide = this.element('div', 'swiper-slide song-slide');
    if (content.pages) slide.append(this.stanzaPager(content));
    else {
      const scroller = this.element('div', 'song-scroll ion-padding');
      // A scrolling region must be reachable by the keyboard to be scrolled by it.
      scroller.tabIndex = 0;
      scroller.append(
        ...content.stanzas.map((s) => this.stanza(s)),
        this.lyricist(content.sanoittaja),
      );
      slide.append(scroller);
    }
    return slide;
  }

  private stanzaPager(content: SongPageContent): HTMLElement {
    const pager = this.element('div', 'swiper stanza-pager');
    pager.dataset['song'] = String(content.index);
    const wrapper = this.element('div', 'swiper-wrapper');
    for (const page of content.pages ?? []) {
      const slide = this.element('div', 'swiper-slide stanza-page ion-padding');
      const block = this.element(
        'div',
        content.noSwipe ? `song-text stanza-block ${noSwipingClass}` : 'song-text stanza-block',
      );
      block.append(...content.stanzas.slice(page.from - 1, page.to).map((s) => this.stanza(s)));
      if (page.lyricist) block.append(this.lyricist(content.sanoittaja));
      slide.append(block);
      wrapper.append(slide);
    }
    pager.append(wrapper);
    return pager;
  }

  private stanza(stanza: StanzaParagraph): HTMLElement {
    const paragraph = this.element('p', 'song-text stanza');
    paragraph.textContent = `${stanza.number}. ${stanza.text}`;
    return paragraph;
  }

  private lyricist(sanoittaja: string): HTMLElement {
    const paragraph = this.element('p', 'song-text lyricist');
    paragraph.innerHTML = this.markup.sanitize(sanoittaja);
    return paragraph;
  }

  private element(tag: string, className: string): HTMLElement {
    const element = this.document.createElement(tag);
    element.className = className;
    return element;
  }
}
