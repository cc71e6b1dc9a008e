/*
 * Checks against a real redis-server that relays with separate stores act as one service: what is
 * published, counted or ended at one shows at the other. The first three tests share the server
 * started in `before`, and each stops its own relays when it passes; `after` closes what a failed
 * test left running, then stops Redis. The last test takes Redis away, so it runs a server of its
 * own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { openEventStream } from './event-stream-client.ts';
import { RedisRoomStore } from './redis-room-store.ts';
import { type RunningRedis, startRedisServer } from './redis-server-process.ts';
import { appOrigin, eventually, followers, liveState, openRoom, post } from './relay-fixtures.ts';
import { type RunningRelay, startRelay } from './relay-server.ts';

// Two relays on one Redis stand for two processes: each has its own connections and its
// own followers, and shares nothing with the other but Redis.
describe('relays sharing rooms through Redis', () => {
  let redis: RunningRedis;
  // Relays still open. `stop` takes a relay out before closing it, so `after` does not close it a
  // second time.
  const running = new Set<RunningRelay>();
  before(async () => {
    redis = await startRedisServer();
  });
  after(async () => {
    await Promise.all([...running].map((relay) => relay.close()));
    await redis?.stop();
  });

  async function relay(idleMs?: number): Promise<RunningRelay> {
    const store = new RedisRoomStore({ url: redis.url, idleMs, log: () => undefined });
    const started = await startRelay({ origins: [appOrigin], store, log: () => undefined });
    running.add(started);
    return started;
  }

  async function stop(relay: RunningRelay): Promise<void> {
    running.delete(relay);
    await relay.close();
  }

  it('carry a state published on one to the followers of the other, and the end', async () => {
    const [one, other] = [await relay(), await relay()];
    const { code, key } = await openRoom(one.url);
    const stream = await openEventStream(`${other.url}/live/${code}/events`);
    assert.equal(await stream.next(), 'retry: 3000');
    const nearby = await openEventStream(`${one.url}/live/${code}/events`);
    // Takes the `retry` frame off this stream, so the loop below finds the state as the next frame
    // on both.
    await nearby.next();
    // Each process counts its own followers; the room's count is their sum.
    await eventually(() => followers(one.url, code), 2);

    const published = await post(one.url, code, key, JSON.stringify(liveState));
    assert.deepEqual(await published.json(), { id: 1, followers: 2 });
    for (const follower of [stream, nearby])
      assert.equal(await follower.next(), `id: 1\ndata: ${JSON.stringify(liveState)}`);

    // The count drops only once the relay has noticed the closed connection and its store has
    // written the new count to Redis, hence the polling.
    nearby.close();
    await eventually(() => followers(other.url, code), 1);
    // The room was opened on the other relay; its key works here because the key's hash is kept in
    // Redis.
    const ended = await fetch(`${other.url}/live/${code}`, {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${key}` },
    });
    assert.equal(ended.status, 204);
    assert.equal(await stream.next(), 'event: end\ndata: {}');
    assert.equal((await fetch(`${one.url}/live/${code}`)).status, 404);
    await Promise.all([stop(one), stop(other)]);
  });

  it('lose no room when a process restarts', async () => {
    const [first, other] = [await relay(), await relay()];
    const { code, key } = await openRoom(first.url);
    await post(first.url, code, key, JSON.stringify(liveState));
    const stream = await openEventStream(`${other.url}/live/${code}/events`);
    await stream.next();
    assert.equal(await stream.next(), `id: 1\ndata: ${JSON.stringify(liveState)}`);
    // Gives the first relay a follower of its own, so its stop has a count to withdraw: 1 + 1
    // before, 1 after.
    const leaving = await openEventStream(`${first.url}/live/${code}/events`);
    await eventually(() => followers(other.url, code), 2);

    // The stopped process's followers no longer count, and it has closed their streams.
    await stop(first);
    await leaving.closed;
    const restarted = await relay();
    assert.deepEqual(await (await fetch(`${restarted.url}/live/${code}`)).json(), {
      id: 1,
      state: liveState,
      followers: 1,
    });
    // The state number lives in the room's hash, so the new process goes on from 1 to 2 instead of
    // starting over.
    const moved = { ...liveState, page: 1 };
    const published = await post(restarted.url, code, key, JSON.stringify(moved));
    assert.deepEqual(await published.json(), { id: 2, followers: 1 });
    assert.equal(await stream.next(), `id: 2\ndata: ${JSON.stringify(moved)}`);
    stream.close();
    await Promise.all([stop(restarted), stop(other)]);
  });

  it('end a room idle for its time on every process, and tell its followers', async () => {
    // An expiring key sends no message on the room's channel. With 100 ms the store also looks for
    // vanished rooms every 100 ms, and that look is what ends the stream.
    const [one, other] = [await relay(100), await relay(100)];
    const { code } = await openRoom(one.url);
    const stream = await openEventStream(`${other.url}/live/${code}/events`);
    await stream.next();
    assert.equal(await stream.next(), 'event: end\ndata: {}');
    assert.equal((await fetch(`${one.url}/live/${code}`)).status, 404);
    await Promise.all([stop(one), stop(other)]);
  });

  it('answer 503 while Redis is away, and never crash', async () => {
    const away = await startRedisServer();
    const store = new RedisRoomStore({ url: away.url, log: () => undefined });
    const started = await startRelay({ origins: [appOrigin], store, log: () => undefined });
    // Redis goes only after the relay is up, so the request below meets a lost connection; the
    // store retries a command once and then fails it.
    await away.stop();
    const response = await fetch(`${started.url}/live`, { method: 'POST' });
    assert.equal(response.status, 503);
    assert.ok(response.headers.get('retry-after'));
    await started.close();
  });
});
