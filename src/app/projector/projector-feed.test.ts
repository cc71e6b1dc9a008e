import { TestBed } from '@angular/core/testing';
import { fakePlatformProviders, fakes } from '../testing/fake-platform';
import { ProjectorFeed } from './projector-feed';
import { blankState } from './projector-protocol';

const shown = {
  ...blankState,
  blank: false,
  song: {
    title: 'Virsi 12',
    stanzas: [{ number: 1, lines: ['Herra'] }],
    sanoittaja: '',
    pages: [{ from: 1, to: 1, lyricist: true }],
  },
};
const parts = { title: 'Virsi 12', pages: [{ from: 1, to: 1, starts: [{ stanza: 1, line: 0 }] }] };

function start() {
  TestBed.configureTestingModule({ providers: [...fakePlatformProviders(), ProjectorFeed] });
  const platform = fakes();
  return { feed: TestBed.inject(ProjectorFeed), ...platform };
}

describe('ProjectorFeed', () => {
  it('starts blank and asks for the state; shows what the operator sends', () => {
    const { feed, windows } = start();
    expect(feed.state()).toEqual(blankState);
    expect(windows.sent).toEqual([{ projector: 'request' }]);
    windows.deliver({ projector: 'state', state: shown });
    expect(feed.state()).toEqual(shown);
  });

  it('keeps its state on a message it cannot read, blanks when the operator goes, asks again when one starts', () => {
    const { feed, windows, pageExit } = start();
    windows.deliver({ projector: 'state', state: shown });
    windows.deliver({ projector: 'state', state: { ...shown, fontSize: 'huge' } });
    expect(feed.state()).toEqual(shown);
    windows.deliver({ projector: 'gone' });
    expect(feed.state()).toEqual(blankState);
    windows.deliver({ projector: 'operator' });
    expect(windows.sent.at(-1)).toEqual({ projector: 'request' });
    pageExit.exit();
    expect(windows.sent.at(-1)).toEqual({ projector: 'closed' });
  });

  it('tells the parts once, and again to an operator that starts anew', () => {
    const { feed, windows } = start();
    const told = () =>
      windows.sent.filter((m) => (m as { projector: string }).projector === 'parts');
    feed.reportParts(parts);
    feed.reportParts({ ...parts });
    expect(told()).toEqual([{ projector: 'parts', parts }]);
    windows.deliver({ projector: 'operator' });
    feed.reportParts(parts);
    expect(told()).toHaveLength(2);
  });

  it('keeps the last good page on a state over its bounds, and logs why', () => {
    const { feed, windows, log } = start();
    windows.deliver({ projector: 'state', state: shown });
    windows.deliver({ projector: 'state', state: { ...shown, fontSize: 1e308 } });
    expect(feed.state()).toEqual(shown);
    expect(log.lines).toEqual(['projector state dropped (text size not within 0.5..4)']);
  });
});
