/*
 * Drives a real LiveSession, with the real ProjectorLink as its source of states, over fakes of
 * the store, HTTP and clock. start() prepares the stored room and the relay's answers before it
 * creates the session, since the session resumes a stored room from its constructor. Tests then
 * move the projector, flush effects and answers, advance the clock past the gaps and waits, and
 * read what was posted to the room's state address.
 */
import { TestBed } from '@angular/core/testing';
import { Database } from '../library/database';
import { ProjectedView, ProjectorLink } from '../projector/projector-link';
import { fakePlatformProviders, fakes, settle } from '../testing/fake-platform';
import { LiveState } from './live-state';
import { followerRefreshMs, liveRoomKey, LiveSession } from './live-session';
import { publishGapMs, publishRetryMs } from './live-publishing';

const relay = 'https://relay.test';
/**
 * The key has 22 characters, within the 16 to 200 that readLiveRoom accepts; a shorter one would
 * be taken as a malformed room.
 */
const room = { code: '7K3M9QXZ', key: 'k'.repeat(22) };
const stateUrl = `${relay}/live/${room.code}/state`;
const song = { kirja: 'fi', tyyppi: 'sl', songNumber: 12, entry: null } as const;
/**
 * Six stanzas on three pages of two: page 1 holds stanzas 3 and 4, and its place is stanza 2 * 1 +
 * 1 = 3.
 */
const view = (page: number): ProjectedView => ({
  song: {
    title: 'Kaipuusävelmä 12',
    stanzas: [1, 2, 3, 4, 5, 6].map((number) => ({ number, lines: ['a'] })),
    sanoittaja: '',
    pages: [1, 3, 5].map((n) => ({ from: n, to: n + 1, lyricist: n === 5 })),
  },
  page,
  at: { stanza: 2 * page + 1, line: 0 },
});

/** Runs the effects, then the answers and timers they started. */
async function flush() {
  // The effect that publishes runs in the tick and starts the requests, so the tick has to come
  // before settling.
  TestBed.tick();
  await settle();
}

/**
 * Starts with the room `stored`, the relay answering its states with `answers` in turn,
 * and the questions for the room with `roomAnswers`.
 */
async function start(
  stored?: object,
  answers: [unknown, number][] = [[{ id: 1, followers: 3 }, 200]],
  roomAnswers: [unknown, number][] = [],
) {
  TestBed.configureTestingModule({ providers: fakePlatformProviders() });
  const platform = fakes();
  platform.settings.use({ liveUrl: relay });
  if (stored) platform.store.data.set(liveRoomKey, stored);
  platform.http.respondTo('POST', `${relay}/live`, room, 201);
  for (const [body, status] of answers) platform.http.respondTo('POST', stateUrl, body, status);
  for (const [body, status] of roomAnswers)
    platform.http.respond(`${relay}/live/${room.code}`, body, status);
  const session = TestBed.inject(LiveSession);
  const projector = TestBed.inject(ProjectorLink);
  // Lets the session read the relay's address; until then its start() would return without opening
  // a room.
  await flush();
  const published = () =>
    platform.http.requests
      .filter((r) => r.method === 'POST' && r.url === stateUrl)
      .map((r) => r.body as LiveState);
  return { session, projector, published, ...platform };
}

describe('LiveSession', () => {
  it('is hidden without a relay', async () => {
    TestBed.configureTestingModule({ providers: fakePlatformProviders() });
    const session = TestBed.inject(LiveSession);
    await flush();
    expect(session.available()).toBe(false);
    await session.start();
    expect(fakes().http.requests.filter((r) => r.method)).toEqual([]);
  });

  it('opens a room, keeps its key in the store only, and publishes the projector place and page with it', async () => {
    const { session, projector, published, store, http, clock } = await start();
    await session.start();
    projector.show(view(1), song);
    await flush();
    // Opening the room has already sent the state from before this page, so the page waits out the
    // 60 ms gap.
    clock.advance(publishGapMs);
    await flush();
    expect(session.code()).toBe(room.code);
    // The relay is stored with the room, so that a later start can tell a room of another relay
    // and leave it.
    expect(store.data.get(liveRoomKey)).toEqual({ relay, ...room });
    expect(published().at(-1)).toEqual({
      blank: false,
      song,
      page: 1,
      pageStanzas: { from: 3, to: 4 },
      at: { stanza: 3, line: 0 },
      announcement: null,
    });
    const sent = http.requests.filter((r) => r.url === stateUrl);
    expect(sent.every((r) => r.headers['Authorization'] === `Bearer ${room.key}`)).toBe(true);
    expect(session.followers()).toBe(3);
  });

  it('sends one state at a time, the newest of those that came meanwhile, and the last always', async () => {
    const { session, projector, published, clock } = await start();
    await session.start();
    await flush();
    // Opening the room sends a state of its own, which is not counted below.
    const before = published().length;
    for (const page of [0, 1, 2, 1, 2]) projector.show(view(page), song);
    projector.toggleBlank();
    await flush();
    clock.advance(1000);
    await flush();
    const sent = published().slice(before);
    // Six moves may cost two sends at the most: one on its way, and the newest that waited behind
    // it.
    expect(sent.length).toBeLessThanOrEqual(2);
    expect(sent.at(-1)).toMatchObject({ page: 2, blank: true });
  });

  it('sends again after a refusal for speed or no answer, and says when the relay is not reached', async () => {
    const { session, projector, published, clock } = await start(undefined, [
      ['busy', 429],
      ['down', 0],
      [{ id: 4, followers: 7 }, 200],
    ]);
    await session.start();
    projector.show(view(2), song);
    await flush();
    // 429 is an answer from the relay, so it counts as reached though the state was not taken.
    expect(session.reachable()).toBe(true);
    // Both failures put off the next send by the same 2000 ms, so each needs its own advance.
    clock.advance(publishRetryMs);
    await flush();
    expect(session.reachable()).toBe(false);
    clock.advance(publishRetryMs);
    await flush();
    // The refused send, the one without an answer and the one taken; the page shown meanwhile went
    // with a retry, not as a send of its own.
    expect(published().length).toBe(3);
    expect(published().at(-1)).toMatchObject({ page: 2 });
    expect(session.reachable()).toBe(true);
    expect(session.followers()).toBe(7);
  });

  it('resumes the stored room after a reload, without opening another, and sends its next move', async () => {
    const { session, published, projector, http, clock } = await start(
      { relay, ...room },
      undefined,
      [[{ id: 3, state: null, followers: 4 }, 200]],
    );
    // The first question after resuming is set on a timer of 0 ms, which still needs the clock to
    // run it.
    clock.advance(0);
    await flush();
    expect(session.code()).toBe(room.code);
    // The relay keeps the place from before the reload until a page is on the projector.
    TestBed.inject(Database).toggleMainosteksti(true);
    await flush();
    // A state without a song and not blanked is held back after resuming, so the relay's place is
    // not overwritten by an empty one.
    expect(published()).toEqual([]);
    expect(session.followers()).toBe(4);
    projector.show(view(1), song);
    await flush();
    expect(published().at(-1)).toMatchObject({ song, page: 1 });
    // The code alone would not prove this, as the fake relay gives a newly opened room the same
    // code.
    expect(http.requests.some((r) => r.url === `${relay}/live`)).toBe(false);
  });

  it.each([
    ['a room of another relay', { relay: 'https://other.test', ...room }],
    ['a malformed room', { relay, code: '../x', key: room.key }],
  ])('does not resume %s', async (_, stored) => {
    // The first fails on its relay, the second on its code: ../X has characters outside the
    // letters and digits a code may have.
    const { session } = await start(stored);
    expect(session.code()).toBeNull();
  });

  it('ends the room with its key, and forgets it', async () => {
    const { session, store, http } = await start({ relay, ...room });
    http.respondTo('DELETE', `${relay}/live/${room.code}`, null, 204);
    await session.stop();
    await flush();
    // The room is forgotten before the request goes out, so this also shows that the request still
    // carries the key of the room that was ended.
    expect(http.requests.at(-1)).toMatchObject({
      method: 'DELETE',
      url: `${relay}/live/${room.code}`,
      headers: { Authorization: `Bearer ${room.key}` },
    });
    expect(session.code()).toBeNull();
    expect(store.data.has(liveRoomKey)).toBe(false);
  });

  it('asks the follower count while idle, and forgets a room the relay no longer knows', async () => {
    const { session, clock, log } = await start({ relay, ...room }, undefined, [
      [{ id: 1, state: null, followers: 5 }, 200],
      [{ error: 'unknown room' }, 404],
    ]);
    clock.advance(0);
    await flush();
    expect(session.followers()).toBe(5);
    // Each good answer sets the next question 15 seconds on; this one is answered with 404, which
    // makes the session forget the room.
    clock.advance(followerRefreshMs);
    await flush();
    expect(session.code()).toBeNull();
    expect(log.lines).toContain('live room ended at the relay');
  });
});
