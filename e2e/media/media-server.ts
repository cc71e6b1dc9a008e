import type { Page } from '@playwright/test';

/** Where the routed server answers; nothing listens there, so a request that escapes the route fails. */
export const mediaOrigin = 'http://127.0.0.1:9';

export const mediaSettings = {
  apiUrl: `${mediaOrigin}/wp-json`,
  apiUser: 'harmelo-test',
  apiPassword: 'media-test-password',
};

export interface ServedFile {
  contentType: string;
  body: Buffer;
}

/** A song of the served main collection; its stanza text is what the lists show. */
export function servedSong(numero: number, media: Record<string, string>) {
  return {
    numero: String(numero),
    sanat: { 'item-0': { sakeisto: `Testilaulu ${numero}` } },
    sanoittaja: '',
    ...media,
    cct_modified: '2099-01-01 00:00:00',
  };
}

/**
 * A content server played by the page's routes: a newer Finnish main collection, no
 * other tables, and media files by path. A file named in `held` is answered only when
 * its release is called; `cut()` makes every media request fail, as without a network.
 */
export async function routeMediaServer(
  page: Page,
  songs: object[],
  files: Record<string, ServedFile>,
) {
  const held = new Map<string, () => void>();
  const gates = new Map<string, Promise<void>>();
  let offline = false;
  const cors = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Headers': 'Authorization',
  };
  await page.route(`${mediaOrigin}/**`, async (route) => {
    const url = new URL(route.request().url());
    const table = /\/jet-cct\/([^/]+)\//.exec(url.pathname)?.[1];
    if (table) {
      const answer =
        table !== 'sl' ? [] : url.searchParams.get('_limit') === '1' ? songs.slice(0, 1) : songs;
      return route.fulfill({ json: answer, headers: cors });
    }
    await gates.get(url.pathname);
    if (offline) return route.abort('internetdisconnected');
    const file = files[url.pathname];
    if (!file) return route.fulfill({ status: 404, body: 'not found', headers: cors });
    return route.fulfill({
      status: 200,
      contentType: file.contentType,
      body: file.body,
      headers: cors,
    });
  });
  return {
    /** Holds back the answer for `path` until the returned function is called. */
    hold(path: string): () => void {
      gates.set(path, new Promise<void>((release) => held.set(path, release)));
      return () => held.get(path)?.();
    },
    cut(): void {
      offline = true;
    },
  };
}
