/*
 * Drives a running content server over HTTP: its table routes, CORS headers, media, planned
 * failures, collector and control interface, and finally its start from the command line. One
 * server is shared by nearly all the tests; the control client reads and changes its state, and
 * the demo facts supply the addresses to ask for. A reset before each test clears what the
 * previous one planned, replaced or logged, so tests need not clean up and may count requests from
 * zero.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { request } from 'node:http';
import { once } from 'node:events';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, beforeEach, describe, it } from 'node:test';
import { ContentServerControl } from '../e2e/helpers/content-server.ts';
import type { DemoFacts, Row } from './demo-content.ts';
import { fullTableQuery, latestChangeQuery } from './failure-plan.ts';
import { largeMp3Bytes, largePngBytes } from './media-pool.ts';
import { type RunningContentServer, startContentServer } from './server.ts';

const user = 'tester';
const password = 'Pw0rdPw0rdPw0rdPw0rdPw0r';
/**
 * HTTP Basic credentials: user and password joined by a colon, then Base64. Taking both as
 * arguments lets the refusal cases encode wrong pairs in the same way.
 */
const basic = (u: string, p: string) => `Basic ${Buffer.from(`${u}:${p}`).toString('base64')}`;
const login = { Authorization: basic(user, password) };
/**
 * Sent by hand as the Origin header, since these tests run in Node and not on a page. It differs
 * from the server's own origin, as it does for the app.
 */
const appOrigin = 'http://localhost:4200';

/**
 * Filled in by the before hook, so they may be read inside tests but not directly in a describe
 * body, which runs earlier.
 */
let server: RunningContentServer;
let control: ContentServerControl;
let facts: DemoFacts;

/**
 * The login is the default, so a request without authorisation must pass {} explicitly. The demo
 * facts hold full addresses, which are used as they are; a bare path gets the server's origin in
 * front.
 */
const get = (path: string, headers: Record<string, string> = login, init: RequestInit = {}) =>
  fetch(path.startsWith('http') ? path : server.origin + path, { headers, ...init });
const table = (code: string, query: string) => get(`/wp-json/jet-cct/${code}/?${query}`);
const rows = async (code: string, query: string) =>
  (await (await table(code, query)).json()) as Row[];

// The order matters: the control client needs the address of the started server, and the facts are
// fetched through that client.
before(async () => {
  server = await startContentServer({ port: 0, user, password });
  control = await ContentServerControl.connect(server.origin);
  facts = await control.demo();
});
after(() => server.close());
beforeEach(() => control.reset());

describe('table routes', () => {
  it('give the full table of a collection in number order, though it is stored otherwise', async () => {
    const stored = await control.table('sl');
    // Guards the test itself: if the stored table began with number 1, the order check below might
    // pass without any sorting.
    assert.notEqual(stored[0]['numero'], '1');
    const full = await rows('sl', fullTableQuery);
    assert.equal(full.length, stored.length);
    // The numbers must run from 1 without gaps, so the third record has numero 3. Text order would
    // put 10 before 2 and fail.
    assert.deepEqual(
      full.map((song) => song['numero']),
      full.map((_, i) => String(i + 1)),
    );
  });

  it('give the most recently modified record for the latest-change query', async () => {
    for (const code of ['sl', 'k_en', 'mainos_sv']) {
      // The times are written from year down to second with fixed widths, so sorting them as text
      // puts the newest last.
      const newest = (await control.table(code as 'sl'))
        .map((row) => row['cct_modified'] as string)
        .sort()
        .at(-1);
      const latest = await rows(code, latestChangeQuery);
      assert.equal(latest.length, 1);
      // Compares the time and not the whole record, so it does not matter which record is returned
      // if two share the newest time.
      assert.equal(latest[0]['cct_modified'], newest, code);
    }
  });

  it('give tables without numero whole and in stored order for the full query', async () => {
    for (const code of ['k', 'k_en', 'mainos_fi'] as const) {
      // With no numero to sort by, the records tie and keep their places. Whole rows are compared,
      // so a field lost or altered on the way would show as well.
      assert.deepEqual(await rows(code, fullTableQuery), await control.table(code));
    }
  });

  it('accept the route without the slash before the query', async () => {
    const answer = await get(`/wp-json/jet-cct/v?${latestChangeQuery}`);
    assert.equal(answer.status, 200);
  });

  it('answer an unknown table, or another method, with a WordPress 404', async () => {
    // An existing table asked with POST must look the same as a table that does not exist: same
    // status, same body.
    for (const answer of [
      await table('sl_de', fullTableQuery),
      await get('/wp-json/jet-cct/sl/', login, { method: 'POST' }),
    ]) {
      assert.equal(answer.status, 404);
      assert.match(answer.headers.get('content-type') ?? '', /^application\/json/);
      assert.deepEqual(await answer.json(), {
        code: 'rest_no_route',
        message: 'No route was found matching the URL and request method.',
        data: { status: 404 },
      });
    }
  });

  // The expected code depends on whether Basic credentials were presented. Without them, or with
  // another scheme, it is rest_forbidden; with Basic credentials that do not match, or that lack
  // the colon, it is incorrect_password.
  const refused: [string, Record<string, string>, string][] = [
    ['no Authorization header', {}, 'rest_forbidden'],
    ['another scheme', { Authorization: 'Bearer abc' }, 'rest_forbidden'],
    ['a wrong password', { Authorization: basic(user, `${password}x`) }, 'incorrect_password'],
    ['a wrong user', { Authorization: basic('someone', password) }, 'incorrect_password'],
    [
      'no colon in the credentials',
      { Authorization: `Basic ${Buffer.from(user).toString('base64')}` },
      'incorrect_password',
    ],
  ];
  for (const [name, headers, code] of refused) {
    it(`refuse ${name} with a 401 JSON error`, async () => {
      const answer = await get(`/wp-json/jet-cct/sl/?${fullTableQuery}`, headers);
      assert.equal(answer.status, 401);
      const body = (await answer.json()) as { code: string; data: { status: number } };
      assert.equal(body.code, code);
      assert.equal(body.data.status, 401);
    });
  }
});

describe('CORS', () => {
  // A function and not an array, because facts is still undefined when this describe body runs.
  const routes = () => [
    `/wp-json/jet-cct/sl/?${fullTableQuery}`,
    new URL(facts.jpegSheet.nuotti).pathname,
    '/collect',
  ];

  // Browsers send preflights without credentials, so a route that answered 401 here would block
  // the real request before it was sent.
  it('answers a preflight on every route without authorisation', async () => {
    for (const path of routes()) {
      const answer = await get(
        path,
        {
          Origin: appOrigin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization',
        },
        { method: 'OPTIONS' },
      );
      assert.equal(answer.status, 200, path);
      assert.equal(answer.headers.get('access-control-allow-origin'), appOrigin);
      assert.match(answer.headers.get('access-control-allow-headers') ?? '', /Authorization/);
      assert.match(answer.headers.get('access-control-allow-headers') ?? '', /Content-Type/);
      assert.match(answer.headers.get('access-control-allow-methods') ?? '', /GET.*POST.*OPTIONS/);
      assert.equal(answer.headers.get('access-control-allow-credentials'), 'true');
      // The allowed origin repeats the one in the request, so a cache must keep answers to
      // different origins apart.
      assert.equal(answer.headers.get('vary'), 'Origin');
    }
  });

  it('lets the page read every answer and its length, errors included', async () => {
    // Adds an unknown table and a missing melody to the normal routes. Without CORS headers on
    // error answers, a page would see a bare network failure instead of the status.
    const paths = [
      ...routes(),
      '/wp-json/jet-cct/nope/',
      new URL(facts.missingMedia.melodia).pathname,
    ];
    for (const path of paths) {
      const answer = await get(path, { ...login, Origin: appOrigin });
      assert.equal(answer.headers.get('access-control-allow-origin'), appOrigin, path);
      assert.match(answer.headers.get('access-control-expose-headers') ?? '', /Content-Length/);
    }
  });

  it('sends no allowed origin to a request without one', async () => {
    const answer = await table('sl', latestChangeQuery);
    assert.equal(answer.headers.get('access-control-allow-origin'), null);
  });
});

describe('media', () => {
  // The first bytes expected for each type. An MPEG audio frame starts with 11 set bits, so just
  // its first byte is the same whatever the bitrate and sample rate.
  const signatures: Record<string, number[]> = {
    'image/png': [0x89, 0x50, 0x4e, 0x47],
    'image/jpeg': [0xff, 0xd8, 0xff],
    'audio/mpeg': [0xff],
  };

  it('serves sheets, melodies and banners with their type and length, without login', async () => {
    const banner = (await control.table('mainos_en'))[0]['kuva'] as string;
    const cases = [
      [facts.secondMedia.nuotti, 'image/png'],
      [facts.jpegSheet.nuotti, 'image/jpeg'],
      [facts.secondMedia.melodia_b, 'audio/mpeg'],
      [banner, 'image/png'],
    ] as const;
    for (const [address, type] of cases) {
      const answer = await get(address!, {});
      assert.equal(answer.status, 200, address);
      assert.equal(answer.headers.get('content-type'), type);
      const bytes = new Uint8Array(await answer.arrayBuffer());
      // The header is compared with the bytes that arrived, because a page reckons its download
      // progress from that length.
      assert.equal(Number(answer.headers.get('content-length')), bytes.length);
      assert.deepEqual([...bytes.subarray(0, signatures[type].length)], signatures[type]);
    }
  });

  it('serves the large files at full size', async () => {
    for (const [address, min] of [
      [facts.largeMedia.melodia, largeMp3Bytes],
      [facts.largeMedia.nuotti, largePngBytes],
    ] as const) {
      // HEAD brings the length without the body, so the sizes are checked without transferring
      // several mebibytes.
      const answer = await get(address, {}, { method: 'HEAD' });
      assert.equal(answer.status, 200);
      assert.ok(Number(answer.headers.get('content-length')) >= min, address);
    }
  });

  it('answers a missing file with 404', async () => {
    for (const address of [
      facts.missingMedia.nuotti,
      facts.missingMedia.melodia,
      `${server.origin}/wp-content/uploads/nuotit/none.png`,
    ]) {
      assert.equal((await get(address, {})).status, 404, address);
    }
  });

  it('answers malformed addresses without failing, and goes on serving', async () => {
    // Sent as written: fetch would mend the addresses before they reach the server.
    const status = (path: string) =>
      new Promise<number>((done, failed) => {
        const sent = request(`${server.origin}${path}`, (answer) => {
          // Discards the body; an answer nobody reads would hold its connection open.
          answer.resume();
          done(answer.statusCode ?? 0);
        });
        sent.on('error', failed);
        sent.setHeader('Authorization', login.Authorization);
        sent.end();
      });
    // As a URL reference, //[ names an invalid host and cannot be parsed, hence 400. A lone %E0 is
    // an incomplete UTF-8 sequence that decodeURIComponent rejects, and such an address is to
    // count as not found.
    for (const [path, expected] of [
      ['//[', 400],
      ['/wp-json/jet-cct/%E0/', 404],
      ['/wp-content/uploads/%E0.png', 404],
      ['/__control/%E0', 404],
    ] as const) {
      assert.equal(await status(path), expected, path);
    }
    // A normal request afterwards shows that none of the malformed ones brought the server down.
    assert.equal((await table('sl', fullTableQuery)).status, 200);
  });

  it('serves a byte range, as audio elements ask for one', async () => {
    const whole = new Uint8Array(await (await get(facts.jpegSheet.melodia, {})).arrayBuffer());
    const part = await get(facts.jpegSheet.melodia, { Range: 'bytes=100-199' });
    assert.equal(part.status, 206);
    assert.equal(part.headers.get('content-range'), `bytes 100-199/${whole.length}`);
    // Both ends of a byte range are inclusive, so 100-199 is 100 bytes, while subarray leaves out
    // its end, hence 200.
    assert.deepEqual(new Uint8Array(await part.arrayBuffer()), whole.subarray(100, 200));
    // The last byte has the index length - 1, so a range starting at length contains nothing and
    // must give 416.
    const beyond = await get(facts.jpegSheet.melodia, { Range: `bytes=${whole.length}-` });
    assert.equal(beyond.status, 416);
  });
});

describe('planned failures', () => {
  it('answer with a status and a WordPress error body or an HTML page', async () => {
    // Failures planned for the same route queue up and are used in the order they were planned,
    // one request each, so the third request below gets the normal answer.
    await control.failNext('sl', { status: 503 });
    await control.failNext('sl', { status: 500, body: 'html' });
    const first = await table('sl', latestChangeQuery);
    assert.equal(first.status, 503);
    assert.deepEqual(((await first.json()) as { data: unknown }).data, { status: 503 });
    const second = await table('sl', latestChangeQuery);
    assert.equal(second.status, 500);
    assert.match(await second.text(), /<h1>Internal Server Error<\/h1>/);
    assert.equal((await table('sl', latestChangeQuery)).status, 200);
  });

  it('drop the connection', async () => {
    await control.failNext('/collect', { drop: true });
    // The connection closes without any answer, which makes fetch reject instead of returning a
    // status. The dropped request must not be recorded as a report either.
    await assert.rejects(get('/collect?v=1'));
    assert.equal((await control.reports()).length, 0);
  });

  it('delay the normal answer', async () => {
    // A route is given as a path, so the origin is cut off the full address.
    await control.failNext(facts.jpegSheet.nuotti.replace(server.origin, ''), { delayMs: 300 });
    const started = performance.now();
    const answer = await get(facts.jpegSheet.nuotti, {});
    assert.equal(answer.status, 200);
    // Slightly less than the planned 300 ms, which leaves room for timer and clock rounding.
    assert.ok(performance.now() - started >= 290);
  });

  it('send a truncated body that does not parse', async () => {
    await control.failNext('k_en', { malformed: true });
    const answer = await table('k_en', fullTableQuery);
    assert.equal(answer.status, 200);
    const text = await answer.text();
    // The length matches the shortened body, so the transfer itself completes and the damage
    // appears when the JSON is parsed, not as a network error.
    assert.equal(Number(answer.headers.get('content-length')), Buffer.byteLength(text));
    assert.ok(text.startsWith('[{'));
    assert.throws(() => JSON.parse(text), SyntaxError);
  });

  it('hit only the chosen query of a table, for as many requests as asked', async () => {
    // The count of 2 is used up by full-table requests alone. Of the five requests below, the
    // second and fourth fail, the latest-change ones pass untouched, and the fifth, a full one,
    // finds the count exhausted.
    await control.failNext({ table: 'v', request: 'full' }, { status: 500 }, 2);
    const statuses = [];
    for (const query of [
      latestChangeQuery,
      fullTableQuery,
      latestChangeQuery,
      fullTableQuery,
      fullTableQuery,
    ]) {
      statuses.push((await table('v', query)).status);
    }
    assert.deepEqual(statuses, [200, 500, 200, 500, 200]);
    assert.equal((await table('sl', fullTableQuery)).status, 200);
  });

  it('hit every address below a path ending in "/"', async () => {
    // The count belongs to the prefix and not to each address: the sheet and the melody use up one
    // failure each, and the melody then loads.
    await control.failNext('/wp-content/uploads/', { status: 404 }, 2);
    assert.equal((await get(facts.secondMedia.nuotti, {})).status, 404);
    assert.equal((await get(facts.secondMedia.melodia, {})).status, 404);
    assert.equal((await get(facts.secondMedia.melodia, {})).status, 200);
  });
});

describe('collector', () => {
  it('records reports sent by GET, by form POST and by beacon', async () => {
    const hit = 'v=1&tid=UA-1&t=event&ec=fi&ea=Kuunneltu&el=sl%2012';
    await get(`/collect?${hit}`, {});
    await get(
      '/collect',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      { method: 'POST', body: hit },
    );
    // The content type that sendBeacon gives a plain string. The body still has to be read as form
    // parameters, so fi%2FEtusivu becomes fi/Etusivu.
    await get(
      '/collect',
      { 'Content-Type': 'text/plain;charset=UTF-8', Origin: appOrigin },
      { method: 'POST', body: 't=pageview&dp=fi%2FEtusivu' },
    );
    const reports = await control.reports();
    // Events carry ea and the page view has dp instead, so whichever is present identifies the
    // report.
    assert.deepEqual(
      reports.map(({ method, params }) => [method, params['ea'] ?? params['dp']]),
      [
        ['GET', 'Kuunneltu'],
        ['POST', 'Kuunneltu'],
        ['POST', 'fi/Etusivu'],
      ],
    );
    assert.equal(reports[0].params['el'], 'sl 12');
    assert.equal(reports[2].headers.origin, appOrigin);
  });
});

describe('control interface', () => {
  it('replaces a table and its modification time until reset', async () => {
    // The nested sanat object has to come back as it was set, not flattened or turned into text.
    const row = {
      _ID: '1',
      numero: '1',
      sanat: { 'item-0': { sakeisto: 'Uusi' } },
      cct_modified: '2027-01-01 00:00:00',
    };
    await control.setTable('sl', [row]);
    assert.deepEqual(await rows('sl', fullTableQuery), [row]);
    await control.setModified('mainos_fi', '2030-05-06 07:08:09');
    assert.equal(
      (await rows('mainos_fi', latestChangeQuery))[0]['cct_modified'],
      '2030-05-06 07:08:09',
    );
    await control.reset();
    // More than one record shows that the demo table has returned in place of the single replaced
    // row.
    assert.ok((await rows('sl', fullTableQuery)).length > 1);
    assert.notEqual(
      (await rows('mainos_fi', latestChangeQuery))[0]['cct_modified'],
      '2030-05-06 07:08:09',
    );
  });

  it('logs every request with its full address and headers, filtered by route on demand', async () => {
    await table('v', latestChangeQuery);
    await table('v', fullTableQuery);
    await get('/collect?t=pageview', { Origin: appOrigin }, { method: 'OPTIONS' });
    const all = await control.requests();
    // An exact list: the preflight is logged like any other request, while the calls to the
    // control interface, including the one that fetches this log, are not.
    assert.deepEqual(
      all.map(({ method, url }) => `${method} ${url}`),
      [
        `GET ${server.apiUrl}/jet-cct/v/?${latestChangeQuery}`,
        `GET ${server.apiUrl}/jet-cct/v/?${fullTableQuery}`,
        `OPTIONS ${server.origin}/collect?t=pageview`,
      ],
    );
    assert.equal(all[0].headers.authorization, login.Authorization);
    // The filter takes the same forms of route as failNext: a table with a kind of query, or a
    // path.
    assert.deepEqual(
      (await control.requests({ table: 'v', request: 'full' })).map(({ url }) => url),
      [`${server.apiUrl}/jet-cct/v/?${fullTableQuery}`],
    );
    assert.equal((await control.requests('/collect')).length, 1);
    await control.clearRequests();
    assert.deepEqual(await control.requests(), []);
  });

  it('reset clears planned failures, the log and the reports', async () => {
    await control.failNext('sl', { status: 500 });
    await get('/collect?t=pageview', {});
    await control.reset();
    // The failure planned above was never used, so a 200 here shows that reset removed it.
    assert.equal((await table('sl', latestChangeQuery)).status, 200);
    assert.equal((await control.reports()).length, 0);
    // The one entry is the table request made just above, after the reset; the earlier /collect
    // request is gone.
    assert.equal((await control.requests()).length, 1);
  });

  it('refuses a browser page and bad input', async () => {
    // Goes past the control client in order to add an Origin header, as a browser does on a POST
    // from a page. That header alone must bring the refusal.
    const fromPage = await fetch(`${server.origin}/__control/reset`, {
      method: 'POST',
      headers: { Origin: 'http://example.org' },
    });
    assert.equal(fromPage.status, 403);
    // The casts get wrong values past the type checker, so that the server's own checks are
    // reached. The others are a date without a time, a success status as a failure, an empty route
    // and a row that is no object.
    await assert.rejects(control.setTable('nope' as 'sl', []), /no table nope/);
    await assert.rejects(control.setModified('sl', '2027-01-01'), /modified must be/);
    await assert.rejects(control.failNext('sl', { status: 200 }), /failure must be/);
    await assert.rejects(control.failNext('', { drop: true }), /route must be/);
    await assert.rejects(control.setTable('sl', [1 as unknown as Row]), /rows must be/);
  });
});

describe('start-up', () => {
  it('runs from the command line, printing its address but never the password, and writes the app settings', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'content-server-'));
    // Runs main.ts with the same Node binary as the tests. The password goes in through the
    // environment, which also tests that alternative to --password.
    const child = spawn(
      process.execPath,
      [
        fileURLToPath(new URL('./main.ts', import.meta.url)),
        '--port',
        '0',
        '--user',
        user,
        '--settings',
        join(dir, 'settings.json'),
      ],
      {
        env: { ...process.env, CONTENT_SERVER_PASSWORD: password },
      },
    );
    let output = '';
    // Waits for the first line on either stream. Listening to stderr too means that a start-up
    // error ends the wait and appears in the failed assertion below.
    const printed = new Promise<void>((resolve) => {
      for (const stream of [child.stdout, child.stderr]) {
        stream.on('data', (chunk: Buffer) => {
          output += chunk;
          if (output.includes('\n')) resolve();
        });
      }
    });
    try {
      await printed;
      const line = output.trim();
      // The pattern is anchored at both ends, so the address line must be the whole output so far.
      assert.match(line, /^content server at http:\/\/127\.0\.0\.1:\d+\/wp-json$/);
      // Can be read by now, because main.ts writes the settings file before it prints the address.
      const settings = JSON.parse(readFileSync(join(dir, 'settings.json'), 'utf8'));
      assert.equal(settings.apiUrl, line.slice('content server at '.length));
      assert.equal(settings.apiPassword, password);
      assert.equal(settings.analyticsEndpoint, settings.apiUrl.replace('/wp-json', '/collect'));
      const answer = await fetch(`${settings.apiUrl}/jet-cct/v/?${latestChangeQuery}`, {
        headers: login,
      });
      assert.equal(answer.status, 200);
    } finally {
      // Sends SIGTERM, on which main.ts closes the server and exits. Waiting for the exit keeps
      // the process from outliving the test and its directory.
      child.kill();
      await once(child, 'exit');
      rmSync(dir, { recursive: true, force: true });
    }
    // Looks through both streams once the child has ended, not just at the first line.
    assert.ok(!output.includes(password));
  });

  it('needs a user and a password', async () => {
    // An empty string counts as missing, so the server refuses to start instead of accepting empty
    // credentials.
    await assert.rejects(startContentServer({ port: 0, user: '', password }), /needs a user/);
    await assert.rejects(startContentServer({ port: 0, user, password: '' }), /needs a user/);
  });
});
