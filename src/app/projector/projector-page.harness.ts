import { ComponentHarness } from '@angular/cdk/testing';
import { shownText } from '../testing/shown-text';

/** The projector window as the audience sees it. */
export class ProjectorPageHarness extends ComponentHarness {
  static hostSelector = 'app-projector';

  private readonly heading = this.locatorForOptional('main h1');
  private readonly stanzas = this.locatorForAll('main .stanza');
  private readonly announcementLine = this.locatorForOptional('.announcement');
  private readonly hintLine = this.locatorForOptional('.hint');

  /** Whether the window shows nothing at all: no text, no hint, no announcement. */
  async isBlank(): Promise<boolean> {
    return (await shownText((await this.host()).text())) === '';
  }

  /** The title on the screen, or null while none is shown. */
  async shownTitle(): Promise<string | null> {
    const heading = await this.heading();
    return heading ? shownText(heading.text()) : null;
  }

  /** The stanzas on the screen, each as "1. Herra 3.1". */
  async shownStanzas(): Promise<string[]> {
    return Promise.all((await this.stanzas()).map((stanza) => shownText(stanza.text())));
  }

  /** The announcement line under the text, or null. */
  async announcement(): Promise<string | null> {
    const line = await this.announcementLine();
    return line ? shownText(line.text()) : null;
  }

  /** How to set the window up, shown until the first page arrives; null once gone. */
  async hint(): Promise<string | null> {
    const line = await this.hintLine();
    return line ? shownText(line.text()) : null;
  }
}
