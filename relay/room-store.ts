// Where the relay keeps its rooms: in this process's memory, or shared between processes
// (redis-room-store.ts). Each process sends the changes to its own subscribers; the store
// tells it of every change of a room it watches, made by whichever process.

/** A room as kept: its key's hash, and its latest state (JSON) with the state's number. */
export interface StoredRoom {
  keyHash: string;
  /** The latest state's number: 0 before the first. */
  id: number;
  state: string | null;
}

/** A change of a watched room: a new state, or the room's end. */
export type RoomChange = { code: string; id: number; state: string } | { code: string; end: true };

export interface RoomStore {
  /** Keeps a new room; false when the code is taken. */
  create(code: string, keyHash: string): Promise<boolean>;
  /** The room, or null when it is unknown or has ended. */
  room(code: string): Promise<StoredRoom | null>;
  /** Replaces the room's state: its number and the followers now, or null when the room is gone. */
  publish(code: string, state: string): Promise<{ id: number; followers: number } | null>;
  /** Ends the room; false when it was not there. */
  end(code: string): Promise<boolean>;
  /** Followers of the room, on every process. */
  followers(code: string): Promise<number>;
  /** Tells the store how many followers the room has on this process (0: no longer watched). */
  watch(code: string, localFollowers: number): Promise<void>;
  /** Where the changes of watched rooms go; set once, by the relay. */
  onChange(listener: (change: RoomChange) => void): void;
  close(): Promise<void>;
}

/** How long a room lives without a new state. */
export const defaultIdleMs = 12 * 60 * 60 * 1000;

interface MemoryRoom extends StoredRoom {
  expires: number;
  followers: number;
}

/** Rooms in this process's memory: they end with it. */
export class MemoryRoomStore implements RoomStore {
  private readonly rooms = new Map<string, MemoryRoom>();
  private listener: (change: RoomChange) => void = () => undefined;
  private readonly sweep: NodeJS.Timeout;
  private readonly idleMs: number;

  constructor(idleMs = defaultIdleMs) {
    this.idleMs = idleMs;
    // Idle rooms end within a minute of their time, and their followers hear it.
    this.sweep = setInterval(() => this.endIdle(), Math.min(60_000, idleMs)).unref();
  }

  private live(code: string): MemoryRoom | null {
    const room = this.rooms.get(code);
    return room && room.expires > Date.now() ? room : null;
  }

  private endIdle(): void {
    for (const [code, room] of this.rooms)
      if (room.expires <= Date.now()) {
        this.rooms.delete(code);
        this.listener({ code, end: true });
      }
  }

  async create(code: string, keyHash: string): Promise<boolean> {
    if (this.live(code)) return false;
    this.rooms.set(code, {
      keyHash,
      id: 0,
      state: null,
      expires: Date.now() + this.idleMs,
      followers: 0,
    });
    return true;
  }

  async room(code: string): Promise<StoredRoom | null> {
    const room = this.live(code);
    return room && { keyHash: room.keyHash, id: room.id, state: room.state };
  }

  async publish(code: string, state: string): Promise<{ id: number; followers: number } | null> {
    const room = this.live(code);
    if (!room) return null;
    room.id += 1;
    room.state = state;
    room.expires = Date.now() + this.idleMs;
    this.listener({ code, id: room.id, state });
    return { id: room.id, followers: room.followers };
  }

  async end(code: string): Promise<boolean> {
    if (!this.live(code)) return false;
    this.rooms.delete(code);
    this.listener({ code, end: true });
    return true;
  }

  async followers(code: string): Promise<number> {
    return this.live(code)?.followers ?? 0;
  }

  async watch(code: string, localFollowers: number): Promise<void> {
    const room = this.live(code);
    if (room) room.followers = localFollowers;
  }

  onChange(listener: (change: RoomChange) => void): void {
    this.listener = listener;
  }

  async close(): Promise<void> {
    clearInterval(this.sweep);
  }
}
