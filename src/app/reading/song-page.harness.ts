import { ComponentHarness, TestKey } from '@angular/cdk/testing';
import { shownText } from '../testing/shown-text';

/** The key values a presenter presses, as the test environments name them. */
const namedKeys: Record<string, TestKey> = {
  ArrowDown: TestKey.DOWN_ARROW,
  ArrowUp: TestKey.UP_ARROW,
  ArrowLeft: TestKey.LEFT_ARROW,
  ArrowRight: TestKey.RIGHT_ARROW,
  PageDown: TestKey.PAGE_DOWN,
  PageUp: TestKey.PAGE_UP,
  Escape: TestKey.ESCAPE,
  Backspace: TestKey.BACKSPACE,
};

/** The song screen as its reader or presenter sees it: the title, the stanzas in view, the footer. */
export class SongPageHarness extends ComponentHarness {
  static hostSelector = 'app-song';

  private readonly heading = this.locatorFor('ion-header h1');
  private readonly favouriteButton = this.locatorFor('button[aria-label="Suosikit"]');
  /** The current song's stanzas in view: on a phone all of them, in desktop mode its stanza page. */
  private readonly stanzas = this.locatorForAll(
    '.song-slider > .swiper-wrapper > .swiper-slide-active > .song-scroll .stanza',
    '.song-slider > .swiper-wrapper > .swiper-slide-active .stanza-page.swiper-slide-active .stanza',
  );
  private readonly footerLines = this.locatorForAll('ion-footer .announcement');
  private readonly stanzaCountLabel = this.locatorFor('ion-footer .stanza-count');

  /** The song's title in the header, as "Kaipuusävelmä 3". */
  async title(): Promise<string> {
    return shownText((await this.heading()).text());
  }

  /** The stanzas in view, each as "1. Herra 3.1". */
  async shownStanzas(): Promise<string[]> {
    return Promise.all((await this.stanzas()).map((stanza) => shownText(stanza.text())));
  }

  /** Presses and releases `key` ("ArrowDown", "3", "b") outside every text field. */
  async pressKey(key: string): Promise<void> {
    await (await this.host()).sendKeys(namedKeys[key] ?? key);
  }

  /** Stars or unstars the song (the phone's header button). */
  async toggleFavourite(): Promise<void> {
    await (await this.favouriteButton()).click();
  }

  async isFavourite(): Promise<boolean> {
    return (await (await this.favouriteButton()).getAttribute('aria-pressed')) === 'true';
  }

  /** The announcement line in desktop mode's footer, or null while it is off. */
  async announcement(): Promise<string | null> {
    const [line] = await this.footerLines();
    return line ? shownText(line.text()) : null;
  }

  /** The footer's stanza count, as "7 säk.". */
  async stanzaCount(): Promise<string> {
    return shownText((await this.stanzaCountLabel()).text());
  }
}
