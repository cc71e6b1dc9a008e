/*
 * Calls two relay processes over HTTP from a page of the app's origin. The first opens a room and
 * takes a state, the second streams that state and ends the room, so both the state and the end
 * have to pass through the shared Redis. The listeners are in place before the request whose event
 * they wait for.
 */
import { expect, test } from '@playwright/test';
import {
  type RunningRedis,
  type RunningRelay,
  startTestRedis,
  startTestRelay,
} from '../helpers/relay';

// What a browser makes of the relay: its preflight for the key, EventSource across
// origins, and a second relay process behind Redis. The app's screens are tested with
// the app; here a page of the app's origin calls the relay itself.
test.describe('the live relay from a browser page', () => {
  test.skip(({ isMobile }) => isMobile, 'one browser is enough for the relay');

  let redis: RunningRedis;
  // Filled as the relays start, so that afterAll closes those already running even if the test
  // fails between them.
  const relays: RunningRelay[] = [];
  test.beforeAll(async () => {
    redis = await startTestRedis();
  });
  test.afterAll(async () => {
    await Promise.all(relays.map((relay) => relay.close()));
    // Redis is undefined here if its start failed.
    await redis?.stop();
  });

  test('publishes with its key on one process and follows on the other', async ({
    page,
    baseURL,
  }) => {
    for (let i = 0; i < 2; i++)
      relays.push(await startTestRelay({ origin: baseURL!, redisUrl: redis.url }));
    const [publisher, follower] = relays.map((relay) => relay.url);
    // Loaded for its origin, the one the relays were started with; a JSON page runs none of the
    // app's code.
    await page.goto('/settings.json');

    // The function runs in the browser and sees no variables of the test, so the addresses are
    // passed in.
    const received = await page.evaluate(
      async ({ publisher, follower }) => {
        const opened = await fetch(`${publisher}/live`, { method: 'POST' });
        const { code, key } = (await opened.json()) as { code: string; key: string };
        // The code goes out in lower case here and as received elsewhere; both must name the same
        // room.
        const events = new EventSource(`${follower}/live/${code.toLowerCase()}/events`);
        const first = new Promise<string>((done) => (events.onmessage = (e) => done(e.data)));
        // With the stream open before the publishing, the answer can count one follower.
        await new Promise((open) => (events.onopen = open));
        const state = {
          blank: false,
          song: { kirja: 'fi', tyyppi: 'sl', songNumber: 12, entry: null },
          page: 0,
          at: { stanza: 1, line: 0 },
          announcement: null,
        };
        // Sent without the key. The accepted state below still gets id 1, so the refused one used
        // up no number.
        const refused = await fetch(`${publisher}/live/${code}/state`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(state),
        });
        const published = await fetch(`${publisher}/live/${code}/state`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${key}`, 'Content-Type': 'application/json' },
          body: JSON.stringify(state),
        });
        const data = await first;
        // A named event does not reach onmessage, so the end needs a listener of its own.
        const ended = new Promise<string>((done) =>
          events.addEventListener('end', (e) => done((e as MessageEvent<string>).data)),
        );
        await fetch(`${follower}/live/${code}`, {
          method: 'DELETE',
          headers: { Authorization: `Bearer ${key}` },
        });
        const end = await ended;
        events.close();
        return {
          refused: refused.status,
          published: published.status,
          answer: (await published.json()) as unknown,
          data: JSON.parse(data) as unknown,
          end,
        };
      },
      { publisher, follower },
    );
    expect(received).toEqual({
      refused: 401,
      published: 200,
      answer: { id: 1, followers: 1 },
      data: {
        blank: false,
        song: { kirja: 'fi', tyyppi: 'sl', songNumber: 12, entry: null },
        page: 0,
        // A publisher of an older version sends no page stanzas: they are none.
        pageStanzas: null,
        at: { stanza: 1, line: 0 },
        announcement: null,
      },
      end: '{}',
    });
  });
});
