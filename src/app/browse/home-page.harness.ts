import { ComponentHarness, TestKey } from '@angular/cdk/testing';
import { shownText } from '../testing/shown-text';

/** The home screen as its reader sees it: the segment bar, the search field and the song rows. */
export class HomePageHarness extends ComponentHarness {
  static hostSelector = 'app-home';

  private readonly searchField = this.locatorFor('ion-searchbar input');
  private readonly modeButton = this.locatorFor('ion-toolbar ion-button.mode');
  private readonly segmentButtons = this.locatorForAll('ion-segment-button');
  /** The rows present in the page (a long list keeps only those near the view). */
  private readonly rowLinks = this.locatorForAll('.lists a[href^="/song/"]');
  private readonly notes = this.locatorForAll('.lists .note');

  /** Empties the search field and types `text` into it, key by key. */
  async search(text: string): Promise<void> {
    const field = await this.searchField();
    await field.clear();
    if (text) await field.sendKeys(text);
  }

  /** Submits the search field's text, as the keyboard's Enter or search key does. */
  async submitSearch(): Promise<void> {
    await (await this.searchField()).sendKeys(TestKey.ENTER);
  }

  /** Switches between number and word search (the phone's button beside the field). */
  async switchSearchMode(): Promise<void> {
    await (await this.modeButton()).click();
  }

  /** What the empty search field says it searches by. */
  async searchPlaceholder(): Promise<string | null> {
    return (await this.searchField()).getAttribute('placeholder');
  }

  /** What the search field holds. */
  async searchText(): Promise<string> {
    return (await this.searchField()).getProperty<string>('value');
  }

  /** The names of the segments on the bar, in order. */
  async segmentNames(): Promise<string[]> {
    return Promise.all((await this.segmentButtons()).map((button) => shownText(button.text())));
  }

  /** Selects the segment named `name` (a second tap on the selected one goes to the top). */
  async openSegment(name: string): Promise<void> {
    for (const button of await this.segmentButtons())
      if ((await shownText(button.text())) === name) return button.click();
    throw new Error(`no segment "${name}"`);
  }

  /** Each song row's label and first line, as "SL 3 Herra 3.1". */
  async rowTitles(): Promise<string[]> {
    return Promise.all((await this.rowLinks()).map((link) => shownText(link.text())));
  }

  /** Follows the row whose title begins with `title` ("SL 3"). */
  async openRow(title: string): Promise<void> {
    for (const link of await this.rowLinks())
      if (`${await shownText(link.text())} `.startsWith(`${title} `)) return link.click();
    throw new Error(`no row "${title}"`);
  }

  /** The lines said in the list's place ("Ei hakutuloksia", "Ei suosikkeja"). */
  async messages(): Promise<string[]> {
    return Promise.all((await this.notes()).map((note) => shownText(note.text())));
  }
}
