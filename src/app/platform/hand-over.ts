/**
 * What the start-up bundle has begun, handed to the app. The two bundles each carry their
 * own copy of the modules they share, so what passes between them goes through the page.
 */
const page = globalThis as Record<symbol, unknown>;

/** Leaves a value for the app under a name. */
export function handOver(name: string, value: unknown): void {
  page[Symbol.for(`harmelo:${name}`)] = value;
}

/** Takes the value left under the name, once: null when there is none (or it was taken). */
export function takeOver<T>(name: string): T | null {
  const key = Symbol.for(`harmelo:${name}`);
  const value = (page[key] ?? null) as T | null;
  delete page[key];
  return value;
}
