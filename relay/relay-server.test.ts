/*
 * Drives relays over real HTTP connections on this machine: the life of a room, what is refused
 * and with which status, broken raw input, and the cross-origin headers. Each test starts its own
 * relay through `relay`, which lets it set small caps, short times or a clock of its own without
 * touching the others. Streams are read frame by frame, so the order of the `next` calls is itself
 * part of what is checked. The relays stay up until `after` closes them together.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, describe, it } from 'node:test';
import { openEventStream } from './event-stream-client.ts';
import { appOrigin, eventually, followers, liveState, openRoom, post } from './relay-fixtures.ts';
import { type RelayOptions, type RunningRelay, startRelay } from './relay-server.ts';
import { MemoryRoomStore } from './room-store.ts';

const running: RunningRelay[] = [];
after(() => Promise.all(running.map((relay) => relay.close())));

async function relay(options: Partial<RelayOptions> = {}): Promise<RunningRelay> {
  // The test's options are spread last, so they win over these defaults, the silent log included.
  const started = await startRelay({ origins: [appOrigin], log: () => undefined, ...options });
  running.push(started);
  return started;
}

describe('a live room', () => {
  it('sends the current state first, then every change with its id, then the end', async () => {
    const { url } = await relay();
    const { code, key } = await openRoom(url);
    // Ten characters out of 32: the digits and the capitals without I, L, O and U, which are
    // easily misread or mistyped.
    assert.match(code, /^[0-9A-HJKMNP-TV-Z]{10}$/);
    // 22 URL-safe base64 characters are what 16 bytes take without padding.
    assert.match(key, /^[A-Za-z0-9_-]{22}$/);
    assert.deepEqual(await (await fetch(`${url}/live/${code}`)).json(), {
      id: 0,
      state: null,
      followers: 0,
    });

    // The phone may type the code in lower case.
    const early = await openEventStream(`${url}/live/${code.toLowerCase()}/events`);
    assert.equal(early.status, 200);
    assert.match(String(early.headers['content-type']), /^text\/event-stream/);
    // No state has been published yet, so `retry` is all that this stream gets until the post
    // below.
    assert.equal(await early.next(), 'retry: 3000');
    const published = await post(url, code, key, JSON.stringify(liveState));
    assert.equal(published.status, 200);
    assert.deepEqual(await published.json(), { id: 1, followers: 1 });
    assert.equal(await early.next(), `id: 1\ndata: ${JSON.stringify(liveState)}`);

    const moved = { ...liveState, page: 1, announcement: 'Tervetuloa' };
    // The frame is compared as text, so this checks both that the unknown field is gone and that
    // the remaining fields keep their order.
    await post(url, code, key, JSON.stringify({ ...moved, extra: 'dropped' }));
    assert.equal(await early.next(), `id: 2\ndata: ${JSON.stringify(moved)}`);
    // A follower who joins late gets the latest state only: id 2 comes straight after `retry`, and
    // id 1 is not replayed.
    const late = await openEventStream(`${url}/live/${code}/events`);
    assert.equal(await late.next(), 'retry: 3000');
    assert.equal(await late.next(), `id: 2\ndata: ${JSON.stringify(moved)}`);
    assert.deepEqual(await (await fetch(`${url}/live/${code}`)).json(), {
      id: 2,
      state: moved,
      followers: 2,
    });

    const ended = await fetch(`${url}/live/${code}`, {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${key}` },
    });
    assert.equal(ended.status, 204);
    for (const stream of [early, late]) {
      assert.equal(await stream.next(), 'event: end\ndata: {}');
      await stream.closed;
    }
    assert.equal((await fetch(`${url}/live/${code}`)).status, 404);
    // `openEventStream` resolves for a refused stream too, so the status can be read here without
    // catching anything.
    assert.equal((await openEventStream(`${url}/live/${code}/events`)).status, 404);
  });

  it('comments on an idle stream to keep proxies from closing it', async () => {
    const { url } = await relay({ keepAliveMs: 20 });
    const { code } = await openRoom(url);
    const stream = await openEventStream(`${url}/live/${code}/events`);
    await stream.next();
    // A line that starts with a colon is a comment in an event stream: it puts bytes on the
    // connection, but a browser's EventSource raises no event for it.
    assert.equal(await stream.next(), ': keep-alive');
    stream.close();
  });

  it('ends a room idle for its time, and tells its followers', async () => {
    // The room is idle after 50 ms without a new state. The open stream below does not keep it
    // alive, since it is the one that hears the end.
    const { url } = await relay({ store: new MemoryRoomStore(50) });
    const { code } = await openRoom(url);
    const stream = await openEventStream(`${url}/live/${code}/events`);
    await stream.next();
    assert.equal(await stream.next(), 'event: end\ndata: {}');
    assert.equal((await fetch(`${url}/live/${code}`)).status, 404);
  });

  it('frees a dropped follower at once, and its connection from the address cap', async () => {
    // With one connection allowed per address, the second stream below can open only if the first
    // one's place was given back.
    const started = await relay({ caps: { addressConnections: 1 } });
    const { code } = await openRoom(started.url);
    const stream = await openEventStream(`${started.url}/live/${code}/events`);
    await stream.next();
    assert.equal(await followers(started.url, code), 1);
    stream.close();
    await eventually(() => followers(started.url, code), 0);
    // Read once, without polling: by the time the room's count is 0, the connection has to be
    // released as well.
    assert.equal(started.connections(), 0);
    const again = await openEventStream(`${started.url}/live/${code}/events`);
    assert.equal(again.status, 200);
    again.close();
  });
});

describe('the relay refuses', () => {
  it('a publisher without the room key', async () => {
    const { url } = await relay();
    const { code, key } = await openRoom(url);
    const other = await openRoom(url);
    const body = JSON.stringify(liveState);
    // The wrong key has the right length and alphabet, so its form alone cannot give it away. The
    // last case starts with the correct key, so a match on the beginning is not enough. `null`
    // makes `post` leave the header out.
    for (const [name, given] of [
      ['no key', null],
      ['a wrong key', 'A'.repeat(22)],
      ["another room's key", other.key],
      ['a key with spaces', `${key} x`],
    ] as const) {
      const response = await post(url, code, given, body);
      assert.equal(response.status, 401, name);
      assert.equal(response.headers.get('www-authenticate'), 'Bearer');
    }
    const deleted = await fetch(`${url}/live/${code}`, {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${other.key}` },
    });
    assert.equal(deleted.status, 401);
    // Still id 0 with no state: none of the refused posts got through, and the refused DELETE left
    // the room standing.
    assert.deepEqual(await (await fetch(`${url}/live/${code}`)).json(), {
      id: 0,
      state: null,
      followers: 0,
    });
  });

  it('a malformed or oversized state, keeping the last good one', async () => {
    const { url } = await relay();
    const { code, key } = await openRoom(url);
    await post(url, code, key, JSON.stringify(liveState));
    // A string is sent as the body through `post`; a function makes its own request, for the case
    // that `post` cannot produce.
    const cases: [string, string | (() => Promise<Response>), number][] = [
      ['no JSON', '{"blank": tr', 400],
      ['a state of no object', '[]', 400],
      ['a page of text', JSON.stringify({ ...liveState, page: 'Jumalan kansa' }), 400],
      ['an unknown edition', JSON.stringify({ ...liveState, song: { kirja: 'de' } }), 400],
      ['a state over 2 KB', JSON.stringify({ ...liveState, padding: 'x'.repeat(2048) }), 413],
      [
        'a body over 2 KB that does not say its length',
        () =>
          fetch(`${url}/live/${code}/state`, {
            method: 'POST',
            headers: { Authorization: `Bearer ${key}` },
            body: new ReadableStream({
              // A streamed body has no known length, so fetch sends it in chunks without
              // Content-Length. The relay can find the 4096 bytes too many only by counting while
              // it reads.
              start(controller) {
                controller.enqueue(new TextEncoder().encode(' '.repeat(4096)));
                controller.close();
              },
            }),
            duplex: 'half',
          } as RequestInit),
        413,
      ],
    ];
    for (const [name, body, status] of cases) {
      const response = typeof body === 'string' ? await post(url, code, key, body) : await body();
      assert.equal(response.status, status, name);
      assert.ok(((await response.json()) as { error: string }).error, name);
    }
    // The id is still 1: the six refused bodies neither replaced the state nor used up a number.
    const shown = (await (await fetch(`${url}/live/${code}`)).json()) as { id: number };
    assert.deepEqual(shown, { id: 1, state: liveState, followers: 0 });
  });

  it('a flood of states past 20 a second, taking them again the next second', async () => {
    // The relay reads this clock instead of the real one, so all the posts fall in the same second
    // however long they take.
    let time = 1_000_000;
    const { url } = await relay({ now: () => time });
    const { code, key } = await openRoom(url);
    const body = JSON.stringify(liveState);
    const statuses = await Promise.all(
      Array.from({ length: 30 }, () => post(url, code, key, body).then((r) => r.status)),
    );
    assert.equal(statuses.filter((status) => status === 200).length, 20);
    assert.equal(statuses.filter((status) => status === 429).length, 10);
    // The clock has not moved, so this 31st post is refused like the ten before it; one second
    // later the allowance is fresh.
    const refused = await post(url, code, key, body);
    assert.equal(refused.status, 429);
    assert.equal(refused.headers.get('retry-after'), '1');
    time += 1000;
    assert.equal((await post(url, code, key, body)).status, 200);
  });

  it('rooms past the cap of one address', async () => {
    const { url } = await relay({ caps: { roomsPerAddressPerHour: 2 } });
    await openRoom(url);
    await openRoom(url);
    // All requests here come from the loopback address, so the two rooms above have used up its
    // allowance for the hour.
    const refused = await fetch(`${url}/live`, { method: 'POST' });
    assert.equal(refused.status, 429);
    assert.ok(refused.headers.get('retry-after'));
  });

  it('followers past the caps of a room and of an address, with 503 and Retry-After', async () => {
    const { url } = await relay({ caps: { roomFollowers: 2, addressConnections: 3 } });
    const first = await openRoom(url);
    const second = await openRoom(url);
    const open = [
      await openEventStream(`${url}/live/${first.code}/events`),
      await openEventStream(`${url}/live/${first.code}/events`),
    ];
    // The address holds 2 of its 3 connections, so it is the full room that refuses here, with 60
    // seconds to wait.
    const roomFull = await openEventStream(`${url}/live/${first.code}/events`);
    assert.equal(roomFull.status, 503);
    assert.equal(roomFull.headers['retry-after'], '60');
    // This one is admitted, which shows that the refused stream above did not keep a connection of
    // the address: 2 + 1 = 3.
    open.push(await openEventStream(`${url}/live/${second.code}/events`));
    assert.deepEqual(
      open.map((stream) => stream.status),
      [200, 200, 200],
    );
    // Now the second room has 1 of its 2 followers but the address has 3 of 3, so the refusal
    // comes from the other cap, told apart by its 30 seconds.
    const addressFull = await openEventStream(`${url}/live/${second.code}/events`);
    assert.equal(addressFull.status, 503);
    assert.equal(addressFull.headers['retry-after'], '30');
    for (const stream of open) stream.close();
  });

  it('streams per address as the proxy names it, only when told to trust it', async () => {
    // The first entry is the same for everyone and can be written by the client; the last is what
    // a proxy appends. Were the first one used, the second address below would be refused even in
    // the trusted run.
    const from = (address: string) => ({ headers: { 'X-Forwarded-For': `10.0.0.9, ${address}` } });
    // The number is the status expected for the second address. Untrusted, the header is ignored
    // and all three streams count for the loopback address, so only the first is let in.
    for (const [trustForwardedFor, second] of [
      [true, 200],
      [false, 503],
    ] as const) {
      const { url } = await relay({ caps: { addressConnections: 1 }, trustForwardedFor });
      const { code } = await openRoom(url);
      const events = `${url}/live/${code}/events`;
      const first = await openEventStream(events, from('192.0.2.1'));
      const other = await openEventStream(events, from('192.0.2.2'));
      const same = await openEventStream(events, from('192.0.2.1'));
      assert.deepEqual(
        [first.status, other.status, same.status],
        [200, second, 503],
        `trusted: ${trustForwardedFor}`,
      );
      for (const stream of [first, other, same]) stream.close();
    }
  });

  it('unknown rooms, addresses and methods', async () => {
    const { url } = await relay();
    const { code } = await openRoom(url);
    // Well-formed but certainly not this room's code, so the 404 comes from the lookup rather than
    // from the code's form.
    const unknown = code === 'ABCDEFGH23' ? 'ABCDEFGH24' : 'ABCDEFGH23';
    // `%E0%A4%A` is a broken percent escape, which decodeURIComponent throws on; it has to end as
    // a plain 404. The 405 cases use paths that exist, with a method they do not take.
    for (const [method, path, status] of [
      ['GET', `/live/${unknown}`, 404],
      ['GET', `/live/${unknown}/events`, 404],
      ['POST', `/live/${unknown}/state`, 404],
      ['DELETE', `/live/${unknown}`, 404],
      ['GET', '/live/not-a-code', 404],
      ['GET', `/live/${code}/other`, 404],
      ['GET', '/', 404],
      ['GET', '/live/%E0%A4%A', 404],
      ['PUT', `/live/${code}`, 405],
      ['GET', '/live', 405],
    ] as const) {
      // The key is wrong for every room, yet an unknown room answers 404 and not 401: the room is
      // looked up before the key matters.
      const response = await fetch(`${url}${path}`, {
        method,
        headers: { Authorization: 'Bearer x' },
      });
      assert.equal(response.status, status, `${method} ${path}`);
      assert.ok(((await response.json()) as { error: string }).error);
    }
  });

  it('logs one line per kind of refusal, however many come', async () => {
    const lines: string[] = [];
    const { url } = await relay({ log: (line) => lines.push(line) });
    // These five and the post below are refusals of one kind although method and path differ, so
    // they give one line; the PUT gives the second.
    for (let i = 0; i < 5; i++) await fetch(`${url}/live/ABCDEFGH23`);
    await fetch(`${url}/live/ABCDEFGH23/state`, { method: 'POST', body: '{}' });
    await fetch(`${url}/live`, { method: 'PUT' });
    assert.equal(lines.length, 2);
    assert.match(lines[0], /unknown room/);
    assert.match(lines[1], /method/);
  });
});

describe('the relay survives bad input', () => {
  /**
   * Writes raw bytes, then ends its side, drops the connection soon, or waits for the
   * relay to close it; gives what came back.
   */
  function raw(url: string, bytes: string, then: 'end' | 'drop' | 'wait' = 'end'): Promise<string> {
    const { port } = new URL(url);
    // A plain socket, because fetch cannot send malformed or half-finished requests. The promise
    // resolves on `close`, which follows an error too; the empty error listener only keeps such an
    // error from being thrown.
    return new Promise((done) => {
      const socket = connect(Number(port), '127.0.0.1');
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString()));
      socket.on('close', () => done(answer));
      socket.on('error', () => undefined);
      socket.write(bytes);
      // Closes only the sending side, so the relay's answer can still arrive.
      if (then === 'end') socket.end();
      // The 50 ms give the bytes time to reach the relay, so that it is already waiting for the
      // rest of the body when the connection drops.
      if (then === 'drop') setTimeout(() => socket.destroy(), 50);
    });
  }

  it('answers garbage, aborted and slow requests and goes on serving', async () => {
    // The short limit is what ends the request whose body never completes; that call waits for the
    // relay to close the connection.
    const { url } = await relay({ requestTimeoutMs: 200 });
    const { code, key } = await openRoom(url);
    // Stops before the blank line, so each use can add its own Content-Length. The bodies below
    // announce 100 bytes and send 9.
    const state = `POST /live/${code}/state HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${key}\r\n`;
    assert.match(await raw(url, 'NOT HTTP AT ALL\r\n\r\n'), /^HTTP\/1.1 400/);
    assert.match(await raw(url, 'GET /live/\0 HTTP/1.1\r\nHost: x\r\n\r\n'), /^HTTP\/1.1 400/);
    // A body cut off halfway: the client went away.
    await raw(url, `${state}Content-Length: 100\r\n\r\n{"blank":`, 'drop');
    // A body that never ends in time.
    assert.match(
      await raw(url, `${state}Content-Length: 100\r\n\r\n{"blank":`, 'wait'),
      /^HTTP\/1.1 408/,
    );
    const invalidText = await post(url, code, key, '{"announcement": "\udc00"}');
    assert.equal(invalidText.status, 400);
    // The same relay still opens a room after all of the above.
    assert.equal((await fetch(`${url}/live`, { method: 'POST' })).status, 201);
  });
});

describe('cross-origin calls', () => {
  it('admit the configured origins only, with no cookies', async () => {
    const { url } = await relay();
    // No such room exists here: a preflight is answered without looking for the room.
    const preflight = await fetch(`${url}/live/ABCDEFGH23/state`, {
      method: 'OPTIONS',
      headers: {
        Origin: appOrigin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization, content-type',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), appOrigin);
    assert.equal(preflight.headers.get('access-control-allow-methods'), 'POST');
    assert.equal(
      preflight.headers.get('access-control-allow-headers'),
      'Authorization, Content-Type',
    );
    // Without this header a browser gives the page no answer to a request sent with cookies. The
    // room key is unaffected, as it travels in an Authorization header that the app sets itself.
    assert.equal(preflight.headers.get('access-control-allow-credentials'), null);

    const created = await fetch(`${url}/live`, { method: 'POST', headers: { Origin: appOrigin } });
    assert.equal(created.headers.get('access-control-allow-origin'), appOrigin);
    assert.equal(created.headers.get('set-cookie'), null);
    // Node's fetch does not enforce the cross-origin rules, so the answer can be inspected here;
    // in a browser, the missing header keeps it from the foreign page.
    const foreign = await fetch(`${url}/live`, {
      method: 'POST',
      headers: { Origin: 'http://elsewhere.test' },
    });
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });
});
