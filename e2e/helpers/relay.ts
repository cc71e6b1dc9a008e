// The live relay for browser tests, run in the test's own process.
//
//   const relay = await startTestRelay({ origin: baseURL });  // rooms in memory
//   const redis = await startTestRedis();                     // a throw-away redis-server
//   const one = await startTestRelay({ origin: baseURL, redisUrl: redis.url });
//   const two = await startTestRelay({ origin: baseURL, redisUrl: redis.url }); // one's rooms
//   settings: { ...settings, liveUrl: relay.url }
//   … await relay.close(); await redis.stop();
//
// Each relay listens on 127.0.0.1 on a port of its own and admits the app's origin.
// `startTestRedis` fails with a plain message when Debian's redis-server is not installed.
import { RedisRoomStore } from '../../relay/redis-room-store.ts';
import { type RunningRedis, startRedisServer } from '../../relay/redis-server-process.ts';
import { type RunningRelay, startRelay } from '../../relay/relay-server.ts';

export type { RunningRedis, RunningRelay };

export interface TestRelayOptions {
  /** The app's origin (the test's `baseURL`), whose pages may call the relay. */
  origin: string;
  /** Shares the rooms through this Redis (a `startTestRedis` url); in memory without it. */
  redisUrl?: string;
}

/** A relay on an ephemeral loopback port; `url` is the app's `liveUrl`. */
export function startTestRelay(options: TestRelayOptions): Promise<RunningRelay> {
  const { redisUrl } = options;
  return startRelay({
    origins: [new URL(options.origin).origin],
    store: redisUrl ? new RedisRoomStore({ url: redisUrl }) : undefined,
  });
}

/** A redis-server on a unix socket of a temporary folder; `stop` removes both. */
export function startTestRedis(): Promise<RunningRedis> {
  return startRedisServer();
}
