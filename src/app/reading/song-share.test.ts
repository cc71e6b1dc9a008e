/*
 * Runs `SongShare` against fake platform services and follows one address through its fallbacks:
 * share sheet, then clipboard, then a notice that shows the address itself. Each test calls
 * `start`, sets how the fakes will answer, awaits the share and reads what the fakes recorded.
 */
import { APP_BASE_HREF } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { UserNotice } from '../notices/user-notice';
import { ClipboardText } from '../platform/clipboard-text';
import { ShareSheet } from '../platform/share-sheet';
import { FakeClipboardText, provideFakeClipboardText } from '../testing/fake-clipboard-text';
import { FakeShareSheet, provideFakeShareSheet } from '../testing/fake-share-sheet';
import { FakeUserNotice, provideFakeUserNotice } from '../testing/fake-user-notice';
import { linkCopiedNotice, linkNotCopiedNotice, SongShare } from './song-share';

/**
 * The fakes are injected under the real service tokens, so these are the same instances
 * `SongShare` uses. The base href makes '/song/sl/12' come out as '/lauluja/song/sl/12'.
 */
function start() {
  TestBed.configureTestingModule({
    providers: [
      provideFakeShareSheet(),
      provideFakeClipboardText(),
      provideFakeUserNotice(),
      { provide: APP_BASE_HREF, useValue: '/lauluja/' },
    ],
  });
  return {
    share: TestBed.inject(SongShare),
    sheet: TestBed.inject(ShareSheet) as FakeShareSheet,
    clipboard: TestBed.inject(ClipboardText) as FakeClipboardText,
    notices: TestBed.inject(UserNotice) as unknown as FakeUserNotice,
  };
}

/**
 * Resolved against the document's base, as the service does it, so the expectation holds on
 * whatever origin the tests run.
 */
const address = `${new URL('/lauluja/song/sl/12?kirja=en', document.baseURI).href}`;

describe('SongShare', () => {
  it('hands the title and the full address under the app base to the share sheet', async () => {
    const { share, sheet, clipboard, notices } = start();
    await share.share('12 – Songbook', '/song/sl/12?kirja=en');
    expect(sheet.shared).toEqual([{ title: '12 – Songbook', url: address }]);
    expect(clipboard.text).toBeNull();
    expect(notices.messages).toEqual([]);
  });

  it('leaves a share the user cancelled at that', async () => {
    const { share, sheet, clipboard, notices } = start();
    // Only 'failed' goes on to the clipboard; any other outcome of the sheet ends the share, with
    // nothing copied and no notice.
    sheet.endWith('cancelled');
    await share.share('SL 12 – Harmelo', '/song/sl/12?kirja=en');
    expect(clipboard.text).toBeNull();
    expect(notices.messages).toEqual([]);
  });

  it.each([
    ['without a share sheet', (sheet: FakeShareSheet) => sheet.remove()],
    ['when the browser refuses the share', (sheet: FakeShareSheet) => sheet.endWith('failed')],
  ])('copies the address and says so %s', async (_, arrange) => {
    const { share, sheet, clipboard, notices } = start();
    // Must come after `start`, which creates the sheet, and before the share, which consults it.
    arrange(sheet);
    await share.share('SL 12 – Harmelo', '/song/sl/12?kirja=en');
    expect(clipboard.text).toBe(address);
    expect(notices.messages).toEqual([linkCopiedNotice]);
  });

  it('shows the address when it cannot be copied either', async () => {
    const { share, sheet, clipboard, notices } = start();
    sheet.remove();
    clipboard.failNextWrite();
    await share.share('SL 12 – Harmelo', '/song/sl/12?kirja=en');
    // The service passes the notice and the address as two arguments; the recorded message has
    // them joined by a space.
    expect(notices.messages).toEqual([`${linkNotCopiedNotice} ${address}`]);
  });
});
