/*
 * Drives a real LiveFollower over fakes of the stream, HTTP, clock, network and page visibility.
 * Each test starts through start(), which follows one room, then plays events into the fakes and
 * reads the phase, the place and the streams still open. Time moves by the fake clock, so the
 * waits are exact, while settle() lets the answers to HTTP requests arrive.
 */
import { TestBed } from '@angular/core/testing';
import { fakePlatformProviders, fakes, settle } from '../testing/fake-platform';
import { LiveFollower, reconnectMs, wakeTickMs } from './live-follower';
import { LiveState } from './live-state';

const relay = 'https://relay.test';
const code = '7K3M9QXZ';
const events = `${relay}/live/${code}/events`;
const place = (page: number): LiveState => ({
  blank: false,
  song: { kirja: 'fi', tyyppi: 'sl', songNumber: 12, entry: null },
  page,
  pageStanzas: { from: page + 1, to: page + 1 },
  at: { stanza: page + 1, line: 0 },
  announcement: null,
});

async function start(liveUrl: string | null = relay) {
  TestBed.configureTestingModule({ providers: [...fakePlatformProviders(), LiveFollower] });
  const platform = fakes();
  // The setting must be in place before follow(), which reads the relay's address once and ends at
  // once when there is none.
  platform.settings.use(liveUrl ? { liveUrl } : {});
  const follower = TestBed.inject(LiveFollower);
  await follower.follow(code);
  return { follower, ...platform };
}

describe('LiveFollower', () => {
  it('follows the stream, and keeps the last good place over a malformed one', async () => {
    const { follower, streams, log } = await start();
    expect(streams.unclosed.map((s) => s.url)).toEqual([events]);
    expect(follower.phase()).toBe('connecting');
    // Two good places, then one of the wrong shape and one that is not JSON. Both bad ones end as
    // null from readLiveState, so each logs the same line and leaves place(1) standing.
    streams.deliver(place(0), place(1), '{"blank":"no"}', 'not json');
    expect(follower.phase()).toBe('following');
    expect(follower.state()).toEqual(place(1));
    expect(log.lines).toEqual(['live state dropped (malformed)', 'live state dropped (malformed)']);
  });

  it('says a drop quietly, keeps the place, takes the current one and opens again', async () => {
    const { follower, streams, http } = await start();
    streams.deliver(place(0));
    // The answer is set before the drop, because the follower asks for the room's state as soon as
    // the stream drops.
    http.respond(`${relay}/live/${code}`, { id: 5, state: place(2), followers: 1 });
    streams.drop();
    expect(follower.phase()).toBe('dropped');
    expect(follower.state()).toEqual(place(0));
    await settle();
    expect(follower.state()).toEqual(place(2));
    // The lost stream had opened and the relay answered, so the new one opens without moving the
    // clock.
    expect(streams.unclosed.length).toBe(1);
    streams.deliver(place(2));
    expect(follower.phase()).toBe('following');
  });

  it('waits before opening again a stream the relay refused at once, though the room is there', async () => {
    const { streams, http, clock } = await start();
    http.respond(`${relay}/live/${code}`, { id: 5, state: place(2), followers: 5000 });
    // Nothing was delivered first, so the stream counts as refused at once: even a good answer
    // leads to the 3000 ms wait.
    streams.drop();
    await settle();
    expect(streams.unclosed.length).toBe(0);
    clock.advance(reconnectMs);
    expect(streams.unclosed.length).toBe(1);
  });

  it('tries again after the wait while the relay is not reached', async () => {
    const { follower, streams, clock } = await start();
    streams.deliver(place(0));
    streams.drop();
    await settle();
    expect(streams.unclosed.length).toBe(0);
    clock.advance(reconnectMs);
    expect(streams.unclosed.length).toBe(1);
    // An open stream alone does not end the dropped phase; the relay has to take it first.
    expect(follower.phase()).toBe('dropped');
  });

  it.each([
    ['the page is shown again', (p: Awaited<ReturnType<typeof start>>) => p.visibility.show()],
    ['the phone wakes', (p: Awaited<ReturnType<typeof start>>) => p.clock.sleep(60_000)],
  ])('opens a new stream when %s, closing the old one', async (_, happen) => {
    const platform = await start();
    platform.streams.deliver(place(0));
    const [first] = platform.streams.streams;
    happen(platform);
    expect(first.closed).toBe(true);
    expect(platform.streams.unclosed.length).toBe(1);
    // One ordinary tick later there must still be a single stream, not a second beside it.
    platform.clock.advance(wakeTickMs);
    expect(platform.streams.unclosed.length).toBe(1);
  });

  it('drops the stream when the device goes offline, and opens it again when it is back', async () => {
    const { follower, streams, network, clock } = await start();
    streams.deliver(place(0));
    network.goOffline();
    expect(follower.phase()).toBe('dropped');
    expect(streams.unclosed.length).toBe(0);
    // Going offline starts no retry timer, so the wait passes without a new stream; coming back
    // online opens it.
    clock.advance(reconnectMs);
    expect(streams.unclosed.length).toBe(0);
    network.goOnline();
    expect(streams.unclosed.length).toBe(1);
    streams.deliver(place(3));
    expect(follower.phase()).toBe('following');
    expect(follower.state()).toEqual(place(3));
  });

  it.each([
    ['the room ends', (p: Awaited<ReturnType<typeof start>>) => p.streams.end()],
    [
      'the room is not known',
      (p: Awaited<ReturnType<typeof start>>) => {
        p.http.respond(`${relay}/live/${code}`, { error: 'unknown' }, 404);
        p.streams.drop();
      },
    ],
  ])('says ended when %s, and opens nothing more', async (_, happen) => {
    const platform = await start();
    happen(platform);
    await settle();
    // Both of these would open a new stream for a room still followed; an ended one ignores them.
    platform.visibility.show();
    platform.clock.sleep(60_000);
    expect(platform.follower.phase()).toBe('ended');
    expect(platform.streams.unclosed.length).toBe(0);
  });

  it('takes any room as not known without a relay', async () => {
    const { follower, streams } = await start(null);
    expect(follower.phase()).toBe('ended');
    expect(streams.streams).toEqual([]);
  });
});
