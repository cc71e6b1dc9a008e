// The live relay: a presenter publishes where it is, and every phone that follows the
// room hears it at once over Server-Sent Events. It holds no song text and no user data:
// a room is a code, a key's hash and the latest state. Bad input is refused with an
// answer and a log line, never a crash.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { liveStateMaxBytes, readLiveState } from '../src/app/live/live-state.ts';
import { keyHash, keyMatches, newKey, newRoomCode, readRoomCode } from './room-code.ts';
import { MemoryRoomStore, type RoomChange, type RoomStore } from './room-store.ts';

/** What the relay takes before it answers 503 (followers, connections) or 429 (rates). */
export interface RelayCaps {
  /** Followers of one room, on every process together. */
  roomFollowers: number;
  /** Event streams open from one client address, on this process. */
  addressConnections: number;
  /** States a room takes in a second, on this process. */
  statesPerSecond: number;
  /** Rooms one client address opens in an hour, on this process. */
  roomsPerAddressPerHour: number;
}

export const defaultCaps: RelayCaps = {
  roomFollowers: 5_000,
  addressConnections: 20,
  statesPerSecond: 20,
  roomsPerAddressPerHour: 60,
};

export interface RelayOptions {
  /** The origins of the app whose pages may call the relay. */
  origins: string[];
  port?: number;
  host?: string;
  /** Where the rooms are kept: this process's memory unless given. */
  store?: RoomStore;
  caps?: Partial<RelayCaps>;
  /** Between comments that keep an idle event stream open through proxies. */
  keepAliveMs?: number;
  /** The time a client has to send its whole request, body included. */
  requestTimeoutMs?: number;
  /** Behind a proxy of our own: the client address is the last one X-Forwarded-For names. */
  trustForwardedFor?: boolean;
  log?: (line: string) => void;
  /** The clock of the rate windows. */
  now?: () => number;
}

export interface RunningRelay {
  /** The relay's base address, no trailing slash. */
  url: string;
  /** Event streams open now on this process. */
  connections(): number;
  close(): Promise<void>;
}

/** The reconnection delay the event stream asks of its clients. */
const retryMs = 3000;
/** A follower this far behind (a stalled phone) is let go; it reconnects to the current state. */
const maxBacklogBytes = 64 * 1024;
/** The SSE frame that ends a room's stream. */
const endFrame = 'event: end\ndata: {}\n\n';
/** A kind of refusal is logged once in this time, with the count of those not logged. */
const refusalLogMs = 60_000;

type Refusal =
  | 'malformed'
  | 'too large'
  | 'too many'
  | 'no key'
  | 'unknown room'
  | 'room full'
  | 'address full'
  | 'method'
  | 'storage'
  | 'aborted';

/** Followers of one room on this process. */
interface LocalRoom {
  followers: Set<ServerResponse>;
  /** Streams between their checks and their first frame. */
  joining: number;
  /** The latest state sent, and its frame. */
  id: number;
  frame: string | null;
}

/** Counts per key in windows of fixed length; a key's count starts again with each window. */
class WindowCounter {
  private readonly counts = new Map<string, { window: number; count: number }>();
  private readonly limit: number;
  private readonly windowMs: number;
  private readonly now: () => number;

  constructor(limit: number, windowMs: number, now: () => number) {
    this.limit = limit;
    this.windowMs = windowMs;
    this.now = now;
  }

  /** Counts one for `key`; false when the key is past its limit in this window. */
  take(key: string): boolean {
    const window = Math.floor(this.now() / this.windowMs);
    const entry = this.counts.get(key);
    if (!entry || entry.window !== window) {
      this.counts.set(key, { window, count: 1 });
      return true;
    }
    entry.count += 1;
    return entry.count <= this.limit;
  }

  prune(): void {
    const window = Math.floor(this.now() / this.windowMs);
    for (const [key, entry] of this.counts) if (entry.window !== window) this.counts.delete(key);
  }
}

function frameOf(id: number, state: string): string {
  return `id: ${id}\ndata: ${state}\n\n`;
}

/** The body, or 'too large' once it passes `max` bytes (the rest is not read). */
function readBody(request: IncomingMessage, max: number): Promise<string | 'too large'> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > max) {
        request.removeAllListeners('data');
        done('too large');
      } else chunks.push(chunk);
    });
    request.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    request.on('error', fail);
    request.on('aborted', () => fail(new Error('aborted')));
  });
}

const routes = /^\/live(?:\/([^/]+)(?:\/(state|events))?)?\/?$/;

export function startRelay(options: RelayOptions): Promise<RunningRelay> {
  const caps = { ...defaultCaps, ...options.caps };
  const store = options.store ?? new MemoryRoomStore();
  const origins = new Set(options.origins);
  const log = options.log ?? ((line) => console.warn(line));
  const keepAliveMs = options.keepAliveMs ?? 15_000;
  const requestTimeoutMs = options.requestTimeoutMs ?? 10_000;

  const rooms = new Map<string, LocalRoom>();
  const addressConnections = new Map<string, number>();
  const now = options.now ?? Date.now;
  const statesPerRoom = new WindowCounter(caps.statesPerSecond, 1000, now);
  const roomsPerAddress = new WindowCounter(caps.roomsPerAddressPerHour, 60 * 60 * 1000, now);
  const logged = new Map<Refusal, { at: number; unlogged: number }>();

  function refused(kind: Refusal, detail: string): void {
    const entry = logged.get(kind);
    if (entry && Date.now() - entry.at < refusalLogMs) {
      entry.unlogged += 1;
      return;
    }
    const more = entry?.unlogged ? ` (${entry.unlogged} more since the last)` : '';
    log(`relay refused (${kind}): ${detail}${more}`);
    logged.set(kind, { at: Date.now(), unlogged: 0 });
  }

  function json(
    response: ServerResponse,
    status: number,
    body: string | null,
    headers: Record<string, string> = {},
  ): void {
    if (response.headersSent || response.destroyed) return;
    response.writeHead(status, {
      ...(body === null ? {} : { 'Content-Type': 'application/json; charset=utf-8' }),
      'Cache-Control': 'no-store',
      ...headers,
    });
    response.end(body ?? undefined);
  }

  function refuse(
    response: ServerResponse,
    status: number,
    kind: Refusal,
    error: string,
    headers: Record<string, string> = {},
  ): void {
    refused(kind, error);
    json(response, status, JSON.stringify({ error }), headers);
  }

  function clientAddress(request: IncomingMessage): string {
    const forwarded = options.trustForwardedFor ? request.headers['x-forwarded-for'] : undefined;
    const last = (Array.isArray(forwarded) ? forwarded.join(',') : forwarded)?.split(',').at(-1);
    return last?.trim() || request.socket.remoteAddress || '';
  }

  function bearerKey(request: IncomingMessage): string | null {
    const match = /^Bearer ([A-Za-z0-9_-]{1,64})$/.exec(request.headers.authorization ?? '');
    return match ? match[1] : null;
  }

  /** Whether the room is there and the request carries its key; answers when not. */
  async function authorised(
    request: IncomingMessage,
    response: ServerResponse,
    code: string,
  ): Promise<boolean> {
    const room = await store.room(code);
    if (!room) {
      refuse(response, 404, 'unknown room', 'no such room');
      return false;
    }
    const key = bearerKey(request);
    if (key === null || !keyMatches(key, room.keyHash)) {
      refuse(response, 401, 'no key', 'wrong or missing key', { 'WWW-Authenticate': 'Bearer' });
      return false;
    }
    return true;
  }

  async function open(request: IncomingMessage, response: ServerResponse): Promise<void> {
    if (!roomsPerAddress.take(clientAddress(request)))
      return refuse(response, 429, 'too many', 'too many rooms from this address', {
        'Retry-After': '600',
      });
    const key = newKey();
    // 50 random bits make a taken code all but impossible; a few tries settle it anyway.
    for (let attempt = 0; attempt < 5; attempt++) {
      const code = newRoomCode();
      if (await store.create(code, keyHash(key)))
        return json(response, 201, JSON.stringify({ code, key }));
    }
    refuse(response, 503, 'storage', 'no free room code');
  }

  async function publish(
    request: IncomingMessage,
    response: ServerResponse,
    code: string,
  ): Promise<void> {
    const declared = Number(request.headers['content-length'] ?? 0);
    const tooLarge = () =>
      refuse(response, 413, 'too large', `a state is ${liveStateMaxBytes} bytes at most`, {
        Connection: 'close',
      });
    if (declared > liveStateMaxBytes) return tooLarge();
    if (!(await authorised(request, response, code))) return;
    if (!statesPerRoom.take(code))
      return refuse(response, 429, 'too many', `${caps.statesPerSecond} states a second at most`, {
        'Retry-After': '1',
      });
    const body = await readBody(request, liveStateMaxBytes);
    if (body === 'too large') return tooLarge();
    let value: unknown;
    try {
      value = JSON.parse(body);
    } catch {
      return refuse(response, 400, 'malformed', 'the state is no JSON');
    }
    let reason = '';
    const state = readLiveState(value, (why) => (reason = why));
    if (!state) return refuse(response, 400, 'malformed', `malformed state: ${reason}`);
    const published = await store.publish(code, JSON.stringify(state));
    if (!published) return refuse(response, 404, 'unknown room', 'no such room');
    json(response, 200, JSON.stringify(published));
  }

  /** Lets the room on this process go when nobody follows or joins it here. */
  function release(code: string, room: LocalRoom): void {
    const followers = room.followers.size + room.joining;
    if (rooms.get(code) !== room) return;
    if (followers === 0) rooms.delete(code);
    store.watch(code, followers).catch(() => refused('storage', 'follower count not kept'));
  }

  async function follow(
    request: IncomingMessage,
    response: ServerResponse,
    code: string,
  ): Promise<void> {
    const address = clientAddress(request);
    const open = addressConnections.get(address) ?? 0;
    if (open >= caps.addressConnections)
      return refuse(response, 503, 'address full', 'too many streams from this address', {
        'Retry-After': '30',
      });
    addressConnections.set(address, open + 1);
    // One listener frees all the stream holds, the moment it closes.
    let joined: LocalRoom | null = null;
    response.on('close', () => {
      const left = (addressConnections.get(address) ?? 1) - 1;
      if (left > 0) addressConnections.set(address, left);
      else addressConnections.delete(address);
      if (!joined) return;
      joined.followers.delete(response);
      release(code, joined);
    });

    if (!(await store.room(code))) return refuse(response, 404, 'unknown room', 'no such room');
    const room = rooms.get(code) ?? { followers: new Set(), joining: 0, id: 0, frame: null };
    rooms.set(code, room);
    room.joining += 1;
    try {
      const elsewhere = await store.followers(code);
      if (Math.max(room.followers.size + room.joining - 1, elsewhere) >= caps.roomFollowers)
        return refuse(response, 503, 'room full', 'the room has all the followers it takes', {
          'Retry-After': '60',
        });
      // Watching before reading: a change in between comes twice and is sent once.
      await store.watch(code, room.followers.size + room.joining);
      const current = await store.room(code);
      if (!current || rooms.get(code) !== room)
        return refuse(response, 404, 'unknown room', 'no such room');
      if (current.state !== null && current.id > room.id) {
        room.id = current.id;
        room.frame = frameOf(current.id, current.state);
      }
      if (response.destroyed) return;
      room.followers.add(response);
      joined = room;
      response.writeHead(200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-store, no-transform',
        // Proxies that buffer (nginx) pass each frame on at once.
        'X-Accel-Buffering': 'no',
      });
      response.write(`retry: ${retryMs}\n\n${room.frame ?? ''}`);
    } finally {
      room.joining -= 1;
      if (!room.followers.has(response)) release(code, room);
    }
  }

  async function show(response: ServerResponse, code: string): Promise<void> {
    const room = await store.room(code);
    if (!room) return refuse(response, 404, 'unknown room', 'no such room');
    const followers = await store.followers(code);
    // The state was written by this relay as JSON, so it goes into the answer as it is.
    json(
      response,
      200,
      `{"id":${room.id},"state":${room.state ?? 'null'},"followers":${followers}}`,
    );
  }

  async function end(request: IncomingMessage, response: ServerResponse, code: string) {
    if (!(await authorised(request, response, code))) return;
    if (!(await store.end(code))) return refuse(response, 404, 'unknown room', 'no such room');
    json(response, 204, null);
  }

  function deliver(change: RoomChange): void {
    const room = rooms.get(change.code);
    if (!room) return;
    if ('end' in change) {
      rooms.delete(change.code);
      for (const follower of room.followers) follower.end(endFrame);
      store.watch(change.code, 0).catch(() => undefined);
      return;
    }
    if (change.id <= room.id) return;
    room.id = change.id;
    room.frame = frameOf(change.id, change.state);
    for (const follower of room.followers) {
      if (follower.writableLength > maxBacklogBytes) follower.destroy();
      else follower.write(room.frame);
    }
  }
  store.onChange(deliver);

  async function route(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const origin = request.headers.origin;
    response.setHeader('Vary', 'Origin');
    if (origin && origins.has(origin)) {
      response.setHeader('Access-Control-Allow-Origin', origin);
      response.setHeader('Access-Control-Expose-Headers', 'Retry-After');
    }
    const match = routes.exec((request.url ?? '').split('?')[0]);
    if (!match) return refuse(response, 404, 'unknown room', 'not found');
    const [, codeText, part] = match;
    const method = request.method ?? '';
    const allowed =
      codeText === undefined ? 'POST' : part === 'state' ? 'POST' : part ? 'GET' : 'GET, DELETE';
    if (method === 'OPTIONS')
      return json(response, 204, null, {
        'Access-Control-Allow-Methods': allowed,
        'Access-Control-Allow-Headers': 'Authorization, Content-Type',
        'Access-Control-Max-Age': '600',
      });
    if (!allowed.split(', ').includes(method))
      return refuse(response, 405, 'method', `${method} not taken here`, { Allow: allowed });
    if (codeText === undefined) return open(request, response);
    const code = readRoomCode(codeText);
    if (code === null) return refuse(response, 404, 'unknown room', 'no such room');
    if (part === 'state') return publish(request, response, code);
    if (part === 'events') return follow(request, response, code);
    return method === 'DELETE' ? end(request, response, code) : show(response, code);
  }

  const server = createServer(
    {
      requestTimeout: requestTimeoutMs,
      headersTimeout: requestTimeoutMs,
      connectionsCheckingInterval: Math.min(30_000, requestTimeoutMs / 4),
    },
    (request, response) => {
      route(request, response).catch((error: unknown) => {
        const aborted = request.destroyed || response.destroyed;
        refused(aborted ? 'aborted' : 'storage', String(error));
        if (aborted) return;
        json(response, 503, JSON.stringify({ error: 'the relay cannot answer now' }), {
          'Retry-After': '5',
        });
      });
    },
  );

  const timers = [
    setInterval(() => {
      for (const room of rooms.values())
        for (const follower of room.followers) follower.write(': keep-alive\n\n');
    }, keepAliveMs).unref(),
    setInterval(() => {
      statesPerRoom.prune();
      roomsPerAddress.prune();
    }, 60_000).unref(),
  ];

  return new Promise((listening, failed) => {
    server.once('error', failed);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      const { address, port } = server.address() as AddressInfo;
      const host = address.includes(':') ? `[${address}]` : address;
      listening({
        url: `http://${host}:${port}`,
        connections: () => [...rooms.values()].reduce((sum, room) => sum + room.followers.size, 0),
        close: async () => {
          for (const timer of timers) clearInterval(timer);
          const closed = new Promise((done) => server.close(done));
          server.closeAllConnections();
          await closed;
          await store.close();
        },
      });
    });
  });
}
