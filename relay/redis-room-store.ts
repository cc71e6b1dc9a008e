// Rooms shared by any number of relay processes through Redis. A room is a hash (key
// hash, state number, state) that expires when the room has been idle its time, so a
// process that restarts finds every room; a change goes out on the room's channel, which
// only the processes with followers of the room subscribe to, so Redis carries each
// change once per such process rather than once per phone. Each process keeps its count
// of a room's followers in the room's follower hash with a time of expiry, so the counts
// of a process that died stop counting.
import { randomUUID } from 'node:crypto';
import { Redis } from 'ioredis';
import { defaultIdleMs, type RoomChange, type RoomStore, type StoredRoom } from './room-store.ts';

const roomKey = (code: string) => `live:room:${code}`;
const followersKey = (code: string) => `live:followers:${code}`;
const channelPrefix = 'live:changes:';

/** How long a process's follower count stands without being written again. */
const countLifeMs = 60_000;

// Sums the counts in KEYS[2] that have not expired by Redis's own clock, so the
// processes' clocks need not agree.
const sumFollowers = `
local time = redis.call('time')
local now = time[1] * 1000 + math.floor(time[2] / 1000)
local followers = 0
local counts = redis.call('hgetall', KEYS[2])
for i = 1, #counts, 2 do
  local count, expires = string.match(counts[i + 1], '^(%d+) (%d+)$')
  if count and tonumber(expires) > now then followers = followers + tonumber(count) end
end`;

const scripts = {
  create: {
    numberOfKeys: 1,
    lua: `
if redis.call('exists', KEYS[1]) == 1 then return 0 end
redis.call('hset', KEYS[1], 'keyHash', ARGV[1], 'id', 0)
redis.call('pexpire', KEYS[1], ARGV[2])
return 1`,
  },
  publish: {
    numberOfKeys: 2,
    lua: `
if redis.call('exists', KEYS[1]) == 0 then return false end
local id = redis.call('hincrby', KEYS[1], 'id', 1)
redis.call('hset', KEYS[1], 'state', ARGV[1])
redis.call('pexpire', KEYS[1], ARGV[2])
redis.call('publish', ARGV[3], id .. ' ' .. ARGV[1])
${sumFollowers}
return {id, followers}`,
  },
  end: {
    numberOfKeys: 2,
    lua: `
if redis.call('del', KEYS[1]) == 0 then return 0 end
redis.call('del', KEYS[2])
redis.call('publish', ARGV[1], 'end')
return 1`,
  },
  followers: { numberOfKeys: 2, lua: `${sumFollowers}\nreturn followers` },
  count: {
    numberOfKeys: 1,
    lua: `
if ARGV[2] == '0' then redis.call('hdel', KEYS[1], ARGV[1]) return 0 end
local time = redis.call('time')
local now = time[1] * 1000 + math.floor(time[2] / 1000)
redis.call('hset', KEYS[1], ARGV[1], ARGV[2] .. ' ' .. string.format('%d', now + ARGV[3]))
redis.call('pexpire', KEYS[1], ARGV[3])
return 1`,
  },
};

type Scripted = {
  [name in keyof typeof scripts]: (...args: (string | number)[]) => Promise<unknown>;
};

export interface RedisRoomStoreOptions {
  /** The Redis address: redis://, rediss:// or the path of a unix socket. */
  url: string;
  idleMs?: number;
  /** Where the store reports a lost or failing connection. */
  log?: (line: string) => void;
}

export class RedisRoomStore implements RoomStore {
  private readonly commands: Redis & Scripted;
  private readonly subscriber: Redis;
  private readonly idleMs: number;
  private readonly process = randomUUID();
  /** This process's followers by watched room, and the subscription to its channel. */
  private readonly watched = new Map<string, { followers: number; subscribed: Promise<unknown> }>();
  private readonly unwritten = new Set<string>();
  private listener: (change: RoomChange) => void = () => undefined;
  private readonly timers: NodeJS.Timeout[];

  constructor(options: RedisRoomStoreOptions) {
    const log = options.log ?? ((line) => console.warn(line));
    this.idleMs = options.idleMs ?? defaultIdleMs;
    // A request fails soon while Redis is away, so its caller answers 503 rather than hang.
    const connection = { maxRetriesPerRequest: 1 };
    this.commands = new Redis(options.url, connection) as Redis & Scripted;
    for (const [name, script] of Object.entries(scripts)) this.commands.defineCommand(name, script);
    this.subscriber = new Redis(options.url, connection);
    for (const client of [this.commands, this.subscriber])
      client.on('error', (error: Error) => log(`redis: ${error.message}`));
    this.subscriber.on('message', (channel: string, message: string) =>
      this.received(channel, message),
    );
    // Changes sent while the subscription was down are lost: on its return, each watched
    // room's state is read again.
    this.subscriber.on('ready', () => void this.catchUp());
    this.timers = [
      setInterval(() => this.writeEveryCount(), countLifeMs / 3).unref(),
      setInterval(() => void this.endExpired(), Math.min(60_000, this.idleMs)).unref(),
    ];
  }

  private received(channel: string, message: string): void {
    if (!channel.startsWith(channelPrefix)) return;
    const code = channel.slice(channelPrefix.length);
    if (message === 'end') return this.listener({ code, end: true });
    const space = message.indexOf(' ');
    const id = Number(message.slice(0, space));
    if (space > 0 && Number.isInteger(id))
      this.listener({ code, id, state: message.slice(space + 1) });
  }

  private async catchUp(): Promise<void> {
    for (const code of this.watched.keys()) {
      const room = await this.room(code).catch(() => undefined);
      if (room === null) this.listener({ code, end: true });
      else if (room?.state) this.listener({ code, id: room.id, state: room.state });
    }
  }

  /** Rooms that expired for idleness end without a message: their followers hear it here. */
  private async endExpired(): Promise<void> {
    for (const code of this.watched.keys())
      if ((await this.commands.exists(roomKey(code)).catch(() => 1)) === 0)
        this.listener({ code, end: true });
  }

  private writeEveryCount(): void {
    for (const code of this.watched.keys()) this.writeCount(code);
  }

  /** Writes the room's count once for all the changes of this turn of the event loop. */
  private writeCount(code: string): void {
    if (this.unwritten.size === 0) setImmediate(() => this.writeUnwritten());
    this.unwritten.add(code);
  }

  private writeUnwritten(): void {
    for (const code of this.unwritten) {
      const followers = this.watched.get(code)?.followers ?? 0;
      this.commands
        .count(followersKey(code), this.process, followers, countLifeMs)
        .catch(() => undefined);
    }
    this.unwritten.clear();
  }

  async create(code: string, keyHash: string): Promise<boolean> {
    return (await this.commands.create(roomKey(code), keyHash, this.idleMs)) === 1;
  }

  async room(code: string): Promise<StoredRoom | null> {
    const [keyHash, id, state] = await this.commands.hmget(roomKey(code), 'keyHash', 'id', 'state');
    return keyHash === null ? null : { keyHash, id: Number(id), state };
  }

  async publish(code: string, state: string): Promise<{ id: number; followers: number } | null> {
    const answer = await this.commands.publish(
      roomKey(code),
      followersKey(code),
      state,
      this.idleMs,
      channelPrefix + code,
    );
    if (!Array.isArray(answer)) return null;
    return { id: Number(answer[0]), followers: Number(answer[1]) };
  }

  async end(code: string): Promise<boolean> {
    return (await this.commands.end(roomKey(code), followersKey(code), channelPrefix + code)) === 1;
  }

  async followers(code: string): Promise<number> {
    return Number(await this.commands.followers(roomKey(code), followersKey(code)));
  }

  async watch(code: string, localFollowers: number): Promise<void> {
    let entry = this.watched.get(code);
    if (localFollowers === 0) {
      if (entry) {
        this.watched.delete(code);
        this.subscriber.unsubscribe(channelPrefix + code).catch(() => undefined);
      }
    } else if (!entry) {
      entry = {
        followers: localFollowers,
        subscribed: this.subscriber.subscribe(channelPrefix + code),
      };
      this.watched.set(code, entry);
    }
    if (entry) entry.followers = localFollowers;
    this.writeCount(code);
    await entry?.subscribed;
  }

  onChange(listener: (change: RoomChange) => void): void {
    this.listener = listener;
  }

  async close(): Promise<void> {
    for (const timer of this.timers) clearInterval(timer);
    // This process's counts go at once, those of followers just gone included; quit sends
    // them before it closes.
    for (const code of this.watched.keys()) this.unwritten.add(code);
    this.watched.clear();
    this.writeUnwritten();
    await Promise.allSettled([this.commands.quit(), this.subscriber.quit()]);
  }
}
