// A content server for the benchmarks: the Finnish main collection and hymns of the seed
// tables, newer than the seeds, optionally repeated (a larger library) and with every
// sheet and melody of one size; every other table empty.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { noisePng, silentMp3 } from '../e2e/media/media-files.ts';

export interface SeedSong {
  numero: string;
  sanat: Record<string, { sakeisto: string }>;
  sanoittaja?: string;
  [field: string]: unknown;
}

export interface LibraryServer {
  settings: Record<string, string>;
  /** The served collections. */
  tables: Record<'sl' | 'v', SeedSong[]>;
  close(): void;
}

/** The seed collection `code`, `scale` times over, numbered on from its last song. */
function scaled(code: 'sl' | 'v', scale: number): SeedSong[] {
  const seed = JSON.parse(readFileSync(`src/assets/data/${code}.json`, 'utf8')) as SeedSong[];
  return Array.from({ length: scale }, (_, copy) =>
    seed.map((song, i) => ({ ...song, numero: String(copy * seed.length + i + 1) })),
  ).flat();
}

export async function startLibraryServer(
  options: { scale?: number; media?: { sheetBytes: number; melodyBytes: number } } = {},
): Promise<LibraryServer> {
  const sheet = options.media && noisePng(options.media.sheetBytes);
  const melody = options.media && silentMp3(options.media.melodyBytes);
  let tables: Record<'sl' | 'v', SeedSong[]> = { sl: [], v: [] };
  const server = createServer((request, response) => {
    const cors = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': 'Authorization',
    };
    if (request.method === 'OPTIONS') return response.writeHead(204, cors).end();
    const url = new URL(request.url ?? '/', 'http://localhost');
    const table = /\/jet-cct\/([^/]+)\//.exec(url.pathname)?.[1];
    if (table) {
      const rows = table === 'sl' || table === 'v' ? tables[table] : [];
      const body = JSON.stringify(url.searchParams.get('_limit') === '1' ? rows.slice(0, 1) : rows);
      return response.writeHead(200, { ...cors, 'Content-Type': 'application/json' }).end(body);
    }
    const file = url.pathname.endsWith('.png')
      ? sheet
      : url.pathname.endsWith('.mp3')
        ? melody
        : undefined;
    if (!file) return response.writeHead(404, cors).end();
    return response
      .writeHead(200, {
        ...cors,
        'Content-Type': file === sheet ? 'image/png' : 'audio/mpeg',
        'Content-Length': file.length,
      })
      .end(file);
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const served = (code: 'sl' | 'v') =>
    scaled(code, options.scale ?? 1).map((song) => ({
      ...song,
      ...(options.media && {
        nuotti: `${origin}/media/nuotit/${code}-${song.numero}.png`,
        melodia: `${origin}/media/melodiat/${code}-${song.numero}.mp3`,
      }),
      cct_modified: '2099-01-01 00:00:00',
    }));
  tables = { sl: served('sl'), v: served('v') };
  return {
    settings: { apiUrl: `${origin}/wp-json`, apiUser: 'bench', apiPassword: 'bench-password' },
    tables,
    close: () => void server.close(),
  };
}
