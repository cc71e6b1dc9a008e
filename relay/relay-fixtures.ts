// What the relay's tests share: a state, and the calls a presenter and a phone make.
import assert from 'node:assert/strict';
import type { LiveState } from '../src/app/live/live-state.ts';

export const appOrigin = 'http://app.test';

export const liveState: LiveState = {
  blank: false,
  song: { kirja: 'fi', tyyppi: 'sl', songNumber: 12, entry: null },
  page: 0,
  pageStanzas: { from: 1, to: 2 },
  at: { stanza: 1, line: 0 },
  announcement: null,
};

export async function openRoom(base: string): Promise<{ code: string; key: string }> {
  const response = await fetch(`${base}/live`, { method: 'POST' });
  assert.equal(response.status, 201);
  return (await response.json()) as { code: string; key: string };
}

export function post(
  base: string,
  code: string,
  key: string | null,
  body: string,
): Promise<Response> {
  return fetch(`${base}/live/${code}/state`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(key === null ? {} : { Authorization: `Bearer ${key}` }),
    },
    body,
  });
}

/** Polls `read` until it gives `expected`: what the relay frees, it frees between requests. */
export async function eventually<T>(read: () => Promise<T> | T, expected: T): Promise<void> {
  for (let attempt = 0; attempt < 200; attempt++) {
    if ((await read()) === expected) return;
    await new Promise((done) => setTimeout(done, 10));
  }
  assert.equal(await read(), expected);
}

export async function followers(base: string, code: string): Promise<number> {
  return ((await (await fetch(`${base}/live/${code}`)).json()) as { followers: number }).followers;
}
