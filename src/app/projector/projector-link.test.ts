import { TestBed } from '@angular/core/testing';
import { fakePlatformProviders, fakes, settle } from '../testing/fake-platform';
import { ProjectedView, ProjectorLink } from './projector-link';
import { ProjectorState } from './projector-protocol';

const view: ProjectedView = {
  song: {
    title: 'Kaipuusävelmä 1',
    stanzas: [{ number: 1, lines: ['Jumalan kansa'] }],
    sanoittaja: '',
    pages: [{ from: 1, to: 1, lyricist: true }],
  },
  page: 0,
  at: { stanza: 1, line: 0 },
};
const parts = {
  title: 'Kaipuusävelmä 1',
  pages: [{ from: 1, to: 1, starts: [{ stanza: 1, line: 0 }] }],
};

async function start() {
  TestBed.configureTestingModule({ providers: fakePlatformProviders() });
  const platform = fakes();
  const link = TestBed.inject(ProjectorLink);
  await settle();
  const states = () =>
    platform.windows.sent
      .filter((m) => (m as { projector: string }).projector === 'state')
      .map((m) => (m as { state: ProjectorState }).state);
  return { link, states, ...platform };
}

describe('ProjectorLink', () => {
  it('says it has started, so an open projector asks for the state', async () => {
    const { windows } = await start();
    expect(windows.sent).toContainEqual({ projector: 'operator' });
  });

  it('knows a projector from its request, answers it with the state, and forgets it when it closes', async () => {
    const { link, windows, states } = await start();
    link.show(view, null);
    expect(link.open()).toBe(false);
    const before = states().length;
    windows.deliver({ projector: 'request' });
    expect(link.open()).toBe(true);
    expect(states()).toHaveLength(before + 1);
    expect(states().at(-1)).toMatchObject({ blank: false, ...view });
    windows.deliver({ projector: 'closed' });
    expect(link.open()).toBe(false);
  });

  it('sends a new page and the blank at once, and a page shown again not twice', async () => {
    const { link, states } = await start();
    link.show(view, null);
    expect(states().at(-1)).toMatchObject(view);
    const count = states().length;
    link.show({ ...view }, null);
    expect(states()).toHaveLength(count);
    link.toggleBlank();
    expect(states().at(-1)).toMatchObject({ blank: true, ...view });
    expect(link.blank()).toBe(true);
  });

  it('blanks and brings back the text at "b" on any screen, only while a projector is open and never typed into a text field', async () => {
    const { link, keys, windows, states } = await start();
    keys.release('b');
    expect(link.blank()).toBe(false);
    windows.deliver({ projector: 'request' });
    const search = document.createElement('input');
    keys.release('b', search);
    keys.release('B');
    expect(link.blank()).toBe(false);
    keys.release('b', document.body);
    expect(link.blank()).toBe(true);
    expect(states().at(-1)?.blank).toBe(true);
    keys.release('b');
    expect(link.blank()).toBe(false);
  });

  it('holds the parts the projector tells, and forgets them when it closes', async () => {
    const { link, windows } = await start();
    windows.deliver({ projector: 'request' });
    windows.deliver({ projector: 'parts', parts });
    expect(link.parts()).toEqual(parts);
    windows.deliver({ projector: 'parts', parts: { ...parts, pages: 'x' } });
    expect(link.parts()).toEqual(parts);
    windows.deliver({ projector: 'closed' });
    expect(link.parts()).toBeNull();
  });

  it('tells the projector when this window goes, and opens the projector at its own address', async () => {
    const { link, windows, pageExit, secondWindow } = await start();
    pageExit.exit();
    expect(windows.sent.at(-1)).toEqual({ projector: 'gone' });
    await link.openWindow();
    expect(secondWindow.opened).toEqual([{ path: '/projektori', name: 'harmelo-projector' }]);
  });

  it('answers a flood of requests a few times a second, the last of it with the state of then', async () => {
    const { link, windows, states, clock } = await start();
    link.show(view, null);
    const before = states().length;
    for (let i = 0; i < 2000; i++) windows.deliver({ projector: 'request' });
    expect(states()).toHaveLength(before + 1);

    const next = { ...view, at: { stanza: 1, line: 1 } };
    link.show(next, null);
    clock.advance(249);
    expect(states()).toHaveLength(before + 2);
    clock.advance(1);
    expect(states()).toHaveLength(before + 3);
    expect(states().at(-1)).toMatchObject(next);
    expect(clock.pending).toBe(0);

    clock.advance(1000);
    windows.deliver({ projector: 'request' });
    expect(states()).toHaveLength(before + 4);
  });
});
