/**
 * The static server of the production build.
 *
 *   node --test scripts/serve-app.test.ts
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompress } from './precompress.ts';
import { contentSecurityPolicy, serveApp } from './serve-app.ts';

/**
 * Paths relative to the build root, with their contents. The script's name ends in a hyphen and
 * eight characters (AB12cd_-), which hashedFile takes for a content hash; the worker names have
 * only six after the hyphen and do not match.
 */
const files: Record<string, string> = {
  'index.html': '<!doctype html><title>app</title>',
  'main-AB12cd_-.js': 'console.log(1);',
  'ngsw.json': '{}',
  'ngsw-worker.js': '// worker',
  'harmelo-worker.js': '// worker',
  'manifest.webmanifest': '{}',
  'assets/fi.svg': '<svg/>',
};

interface Answer {
  status: number;
  /**
   * Node lower-cases the header names it receives, so the tests look them up in lower case.
   */
  headers: Record<string, string | string[] | undefined>;
  body: string;
  /** The body as sent, before any decoding. */
  bytes: Buffer;
}

/** Sends the path exactly as given: no client-side normalising of dots or escapes. */
function get(port: number, path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((done, failed) => {
    const sent = request({ host: '127.0.0.1', port, path, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        // Joined before decoding, so a character split across two chunks stays whole. Node's
        // client does not decompress, so for an encoded answer only the bytes are meaningful.
        const bytes = Buffer.concat(chunks);
        done({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: bytes.toString('utf8'),
          bytes,
        });
      });
    });
    sent.on('error', failed);
    sent.end();
  });
}

/** The status of a GET of `target` written raw on a socket, past any client-side checks. */
function rawStatus(port: number, target: string): Promise<number> {
  return new Promise((done, failed) => {
    // A raw socket is needed because Node's request() throws on a path holding a character such as
    // NUL, and nothing would reach the server.
    const socket = connect(port, '127.0.0.1', () =>
      socket.end(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`),
    );
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
    // Connection: close makes the server end the connection, which marks the answer as complete.
    // Without a status line the result is 0, which matches no expected status.
    socket.on('close', () => done(Number(/^HTTP\/1\.1 (\d{3}) /.exec(answer)?.[1] ?? 0)));
    socket.on('error', failed);
  });
}

async function start(root: string, settings: Record<string, string> | null) {
  // Port 0 lets the system pick a free port. serveApp resolves only once the server is listening,
  // so address() already holds the real number.
  const server: Server = await serveApp({ root, port: 0, settings });
  return { server, port: (server.address() as AddressInfo).port };
}

describe('serveApp', () => {
  let root: string;
  let port: number;
  let server: Server;

  before(async () => {
    root = mkdtempSync(join(tmpdir(), 'serve-app-'));
    for (const [name, body] of Object.entries(files)) {
      // The '..' strips the file name: assets/fi.svg creates the assets folder, while index.html
      // gives the root itself, which recursive accepts as existing.
      mkdirSync(join(root, name, '..'), { recursive: true });
      writeFileSync(join(root, name), body);
    }
    // A file beside the root that no address may reach.
    writeFileSync(join(root, '..', `${root.split('/').at(-1)}-secret.txt`), 'secret');
    // The parentheses are required: a statement that starts with a brace would be parsed as a
    // block.
    ({ server, port } = await start(root, { apiUrl: 'https://books.test/wp-json' }));
  });

  after(() => {
    server.close();
    rmSync(root, { recursive: true, force: true });
    rmSync(`${root}-secret.txt`, { force: true });
  });

  test('refuses malformed percent-encoding and raw control characters with 400 and goes on serving', async () => {
    // A cut-off UTF-8 sequence, a percent sign without digits, and a lead byte followed by a wrong
    // one. decodeURIComponent throws on each, so safePath returns null and the server answers 400.
    for (const path of ['/song/sl/%E0', '/%', '/assets/%C3%28.svg']) {
      assert.equal((await get(port, path)).status, 400, path);
    }
    // Refused by Node's parser before the server sees the request.
    for (const path of ['/song/sl/\0', '/song/\0/12', '/assets/fi\x01.svg', '/a\x7f']) {
      assert.equal(await rawStatus(port, path), 400, JSON.stringify(path));
    }
    // The same server must still answer after all the refusals above.
    assert.equal((await get(port, '/song/sl/12')).status, 200);
  });

  test('refuses paths that climb out of the build, plain or encoded', async () => {
    const secret = `${root.split('/').at(-1)}-secret.txt`;
    // safePath decodes before it splits, so %2e%2e and ..%2f both yield a '..' segment and are
    // refused like the plain form. The last path climbs nowhere; it is refused for its decoded
    // NUL.
    for (const path of [
      `/../${secret}`,
      `/assets/../../${secret}`,
      `/%2e%2e/${secret}`,
      `/..%2f${secret}`,
      '/%00',
    ]) {
      const answer = await get(port, path);
      assert.equal(answer.status, 400, path);
      assert.doesNotMatch(answer.body, /secret/, path);
    }
  });

  test('answers routes and directories with index.html, missing files with 404', async () => {
    for (const path of ['/', '/song/sl/12', '/kaava/0/2?x=1', '/assets']) {
      const answer = await get(port, path);
      assert.equal(answer.status, 200, path);
      assert.equal(answer.body, files['index.html'], path);
    }
    // A missing name with an extension must not fall back to index.html, or a page would arrive
    // where a script or image was asked for.
    assert.equal((await get(port, '/assets/missing.png')).status, 404);
    assert.equal((await get(port, '/chunk-ZZZZZZZZ.js')).status, 404);
    assert.equal((await get(port, '/assets/fi.svg')).body, '<svg/>');
  });

  test('has every load revalidate the service worker files, index.html and the manifest', async () => {
    for (const path of [
      '/ngsw.json',
      '/ngsw-worker.js',
      '/harmelo-worker.js',
      '/index.html',
      '/song/sl/12',
      '/manifest.webmanifest',
      '/assets/fi.svg',
    ]) {
      assert.equal((await get(port, path)).headers['cache-control'], 'no-cache', path);
    }
    const hashed = await get(port, '/main-AB12cd_-.js');
    // Only the hashed name may be kept for a year without asking again, since new content gets a
    // new name.
    assert.equal(hashed.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.match(String(hashed.headers['content-type']), /javascript/);
    const manifest = await get(port, '/manifest.webmanifest');
    assert.match(String(manifest.headers['content-type']), /manifest\+json/);
  });

  test('serves its own settings.json, never cached, or 404 without settings', async () => {
    const answer = await get(port, '/settings.json');
    assert.deepEqual(JSON.parse(answer.body), { apiUrl: 'https://books.test/wp-json' });
    assert.equal(answer.headers['cache-control'], 'no-store');

    // Settings are fixed when a server is created, so the null case needs a second server on the
    // same root.
    const bare = await start(root, null);
    try {
      assert.equal((await get(bare.port, '/settings.json')).status, 404);
    } finally {
      // Closed even when the assertion fails, because a listening server would keep the test
      // process running.
      bare.server.close();
    }
  });
});

describe('serveApp with a precompressed build', () => {
  let root: string;
  let port: number;
  let server: Server;
  // Large and varied enough that a wrong or missing decoding cannot pass unnoticed.
  const script = Array.from({ length: 4000 }, (_, i) => `f(${i}, "ä${i * 7919}");`).join('\n');
  // The non-ASCII letter makes the byte length differ from the string length, so a mix-up of the
  // two would show.
  const settings = { apiUrl: 'https://books.test/wp-json', apiUser: 'ä-user' };

  before(async () => {
    root = mkdtempSync(join(tmpdir(), 'serve-app-br-'));
    writeFileSync(join(root, 'index.html'), files['index.html']);
    writeFileSync(join(root, 'main-AB12cd_-.js'), script);
    writeFileSync(join(root, 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // Two files, index.html and the script: the .png name does not match the compressible pattern.
    // The files must be written before this call to get their copies.
    assert.equal(precompress(root), 2);
    ({ server, port } = await start(root, settings));
  });

  after(() => {
    server.close();
    rmSync(root, { recursive: true, force: true });
  });

  const decoders: Record<string, (bytes: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    // A label of this test, not a header value; it stands for an answer without Content-Encoding.
    none: (bytes) => bytes,
  };
  // The first case lists gzip before br and still expects br: the server's preference decides, not
  // the order in the header.
  const cases = [
    { accept: 'gzip, deflate, br, zstd', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: '', encoding: 'none' },
  ];

  test('sends each text file in the best accepted encoding, decoding to the same bytes', async () => {
    // One path for each way of answering: a file of the build, a route falling back to index.html,
    // and the settings compressed in memory.
    const expected: Record<string, string> = {
      '/main-AB12cd_-.js': script,
      '/song/sl/12': files['index.html'],
      '/settings.json': JSON.stringify(settings),
    };
    for (const { accept, encoding } of cases) {
      for (const [path, body] of Object.entries(expected)) {
        // An empty accept sends no header at all, rather than an empty one.
        const answer = await get(port, path, accept ? { 'Accept-Encoding': accept } : {});
        const label = `${path} with "${accept}"`;
        assert.equal(answer.status, 200, label);
        assert.equal(
          answer.headers['content-encoding'],
          encoding === 'none' ? undefined : encoding,
          label,
        );
        // Expected on unencoded answers too, so that a shared cache keeps the variants apart and
        // never hands brotli to a client that cannot read it.
        assert.equal(answer.headers['vary'], 'Accept-Encoding', label);
        assert.equal(decoders[encoding](answer.bytes).toString('utf8'), body, label);
      }
    }
    const compressed = await get(port, '/main-AB12cd_-.js', { 'Accept-Encoding': 'br' });
    assert.ok(compressed.bytes.length < script.length / 5, 'the script is sent compressed');
    // Caching and type must follow the requested .js name, not the .br copy that supplies the
    // bytes.
    assert.equal(compressed.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.match(String(compressed.headers['content-type']), /javascript/);
  });

  test('sends images as they are', async () => {
    const answer = await get(port, '/icon.png', { 'Accept-Encoding': 'br, gzip' });
    assert.equal(answer.headers['content-encoding'], undefined);
    // Compared as bytes, since 0x89 cannot start a UTF-8 character and would be lost in the
    // decoded body.
    assert.deepEqual([...answer.bytes], [0x89, 0x50, 0x4e, 0x47]);
  });
});

describe('contentSecurityPolicy', () => {
  test('admits connections to the servers of the settings, the live relay among them', () => {
    const policy = contentSecurityPolicy({
      apiUrl: 'https://songs.test/wp-json',
      analyticsEndpoint: 'https://stats.test/collect',
      liveUrl: 'https://live.test:8443',
    });
    // Each address is cut to its origin: /wp-json and /collect go, the port 8443 stays. The
    // pattern also fixes the order: content server, analytics, relay.
    assert.match(
      policy,
      /connect-src 'self' https:\/\/songs.test https:\/\/stats.test https:\/\/live.test:8443;/,
    );
  });

  test('admits no relay of a malformed or foreign-scheme address', () => {
    // The first makes the URL constructor throw; the others parse but are neither http nor https.
    // originOf returns null for all three, so the semicolon directly follows 'self'.
    for (const liveUrl of ['not an address', 'javascript:alert(1)', 'ws://live.test']) {
      const policy = contentSecurityPolicy({ liveUrl });
      assert.match(policy, /connect-src 'self';/, liveUrl);
    }
  });
});
