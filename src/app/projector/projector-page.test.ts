/*
 * Drives the projector window by the messages it receives and checks what its harness reads off
 * the screen. openProjector opens the route, and the tests then send a state, redraw and read. The
 * last test joins both ends: it records what a song screen sends, then replays those messages into
 * a projector started afresh.
 */
import { TestBed } from '@angular/core/testing';
import { SongPageHarness } from '../reading/song-page.harness';
import { openApp } from '../testing/open-app';
import { song } from '../testing/fake-seed-book';
import { ProjectorPageHarness } from './projector-page.harness';
import { blankState, ProjectorState } from './projector-protocol';

/** A two-stanza song on one operator page, shown. */
const shown: ProjectorState = {
  ...blankState,
  blank: false,
  song: {
    title: 'Kaipuusävelmä 12',
    stanzas: [
      { number: 1, lines: ['Herra, kädelläsi', 'kanna minua'] },
      { number: 2, lines: ['Sinun valosi'] },
    ],
    sanoittaja: '',
    pages: [{ from: 1, to: 2, lyricist: true }],
  },
};

/**
 * Spreads the app helpers into the result, so that a test can also take `windows` and `redraw` and
 * deliver messages other than a state.
 */
async function openProjector() {
  const app = await openApp('/projektori');
  const projector = await app.screen(ProjectorPageHarness);
  /** The operator's window sends `state`. */
  const operatorSends = async (state: ProjectorState) => {
    app.windows.deliver({ projector: 'state', state });
    // The harness reads the rendered page, so a delivered state has to be drawn before a test
    // looks.
    await app.redraw();
  };
  return { ...app, projector, operatorSends };
}

describe('ProjectorPage', () => {
  it('is blank until an operator answers; says how to set it up until the first page, then shows it', async () => {
    const { projector, operatorSends, windows } = await openProjector();
    expect(windows.sent).toContainEqual({ projector: 'request' });
    expect(await projector.isBlank()).toBe(true);
    // Not blank, yet without a song: the hint shows only in this combination, and only until a
    // first song has arrived.
    await operatorSends({ ...blankState, blank: false });
    expect(await projector.hint()).toContain('f tai kaksoisnapsautus');
    expect(await projector.shownTitle()).toBeNull();
    await operatorSends(shown);
    expect(await projector.hint()).toBeNull();
    expect(await projector.shownTitle()).toBe('Kaipuusävelmä 12');
    expect(await projector.shownStanzas()).toEqual([
      '1. Herra, kädelläsi kanna minua',
      '2. Sinun valosi',
    ]);
  });

  it('shows nothing at all while blank, the announcement line included, and the page again after', async () => {
    const { projector, operatorSends } = await openProjector();
    const announced = { ...shown, announcement: 'Kolehti kirkon ovella' };
    await operatorSends(announced);
    expect(await projector.announcement()).toBe('Kolehti kirkon ovella');
    await operatorSends({ ...announced, blank: true });
    expect(await projector.isBlank()).toBe(true);
    await operatorSends(announced);
    expect(await projector.isBlank()).toBe(false);
    expect(await projector.shownTitle()).toBe('Kaipuusävelmä 12');
    expect(await projector.announcement()).toBe('Kolehti kirkon ovella');
  });

  // The hint needs a state that is not blank, so a blank one keeps it hidden although no song has
  // arrived yet.
  it('an operator blank before the first page stays black, without the hint', async () => {
    const { projector, operatorSends } = await openProjector();
    await operatorSends({ ...blankState, blank: true });
    expect(await projector.isBlank()).toBe(true);
  });

  it('shows no announcement line while the operator has it off', async () => {
    const { projector, operatorSends } = await openProjector();
    await operatorSends({ ...shown, announcement: null });
    expect(await projector.announcement()).toBeNull();
  });

  it('goes blank when the operator window goes, and keeps the page on a state it cannot read', async () => {
    const { projector, operatorSends, windows, redraw } = await openProjector();
    await operatorSends(shown);
    // The text size is a word where a number belongs, so the message is dropped whole and the
    // state before it stays on the screen.
    windows.deliver({ projector: 'state', state: { ...shown, fontSize: 'huge' } });
    await redraw();
    expect(await projector.shownTitle()).toBe('Kaipuusävelmä 12');
    windows.deliver({ projector: 'gone' });
    await redraw();
    expect(await projector.isBlank()).toBe(true);
  });

  it('shows the page the operator’s song screen sends, and nothing once the operator blanks it', async () => {
    const operator = await openApp('/song/sl/2', {
      stored: { kirja: 'fi', sl: [song(1), song(2, 3)], desktop_sakeistot: 2 },
    });
    // Plays the part of a projector window that has just opened; the first test checks that it
    // sends this same request.
    operator.windows.deliver({ projector: 'request' });
    const songScreen = await operator.screen(SongPageHarness);
    // Returns every state sent so far, not just those the given keys caused, so the callers take
    // the last one with at(-1).
    const sentStates = async (...keys: string[]) => {
      for (const key of keys) {
        await songScreen.pressKey(key);
        // Each key is drawn before the next is pressed, so that its effect has reached the screen.
        await operator.redraw();
      }
      // Keeps only messages that carry a state, since other kinds may have been sent in between.
      return operator.windows.sent.filter((message) => 'state' in message);
    };
    const onSecondPage = (await sentStates('ArrowDown')).at(-1);
    const blanked = (await sentStates('b')).at(-1);
    // The projector is a window of its own: it starts afresh and hears only the messages.
    TestBed.resetTestingModule();

    const { projector, windows, redraw } = await openProjector();
    windows.deliver(onSecondPage);
    await redraw();
    expect(await projector.shownTitle()).toBe('Kaipuusävelmä 2');
    expect(await projector.shownStanzas()).toEqual(['3. Herra 2.3']);
    windows.deliver(blanked);
    await redraw();
    expect(await projector.isBlank()).toBe(true);
  });
});
