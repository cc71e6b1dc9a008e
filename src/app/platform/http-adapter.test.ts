/*
 * Runs the fetch-based HTTP adapter against stubbed answers and checks what it reports for JSON,
 * bounded byte and HEAD requests, and how a JSON failure becomes a message. Each request test
 * replaces the global fetch before calling the adapter, and the stubs are removed after each test
 * so that none leaks into the next. Bodies are real streams where the manner of reading matters:
 * one breaks off, another counts how often it is asked for data.
 */
import { failureMessage, FetchHttpAdapter, JsonFailure } from './http-adapter';

/** A 200 answer whose body stops after its first bytes, as a dropped connection leaves it. */
function cutOff(): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('[{"numero":'));
      // The status of 200 is already settled when the stream fails, so the error surfaces only
      // while the body is read; its message is the text in brackets in the expected reason.
      controller.error(new TypeError('terminated'));
    },
  });
  return new Response(body, { status: 200, statusText: 'OK' });
}

describe('HttpAdapter.getJson', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Answers are given as functions because a Response body can be read only once; each case builds
  // its own when fetch is called.
  it.each<[string, () => Response, JsonFailure | { ok: true; status: number; body: unknown }]>([
    [
      'a body cut off',
      cutOff,
      {
        ok: false,
        status: 200,
        statusText: 'OK',
        reason: 'the body could not be read (terminated)',
      },
    ],
    [
      'a body that is not JSON',
      () => new Response('[{"numero":', { status: 200, statusText: 'OK' }),
      { ok: false, status: 200, statusText: 'OK', reason: 'malformed JSON' },
    ],
    [
      'an error status',
      () => new Response('{}', { status: 401, statusText: 'Unauthorized' }),
      { ok: false, status: 401, statusText: 'Unauthorized', reason: 'HTTP error' },
    ],
    ['a JSON body', () => new Response('[1]'), { ok: true, status: 200, body: [1] }],
  ])('reports %s', async (_name, answer, expected) => {
    vi.stubGlobal('fetch', () => Promise.resolve(answer()));
    expect(await new FetchHttpAdapter().getJson('https://books.test/x', {}, 1000)).toEqual(
      expected,
    );
  });
});

describe('failureMessage', () => {
  const failure = (status: number, statusText: string, reason: string): JsonFailure => ({
    ok: false,
    status,
    statusText,
    reason,
  });
  // An error status is told by its status text, or by the reason when that text is empty. With
  // status 200 the reason wins, since "OK" would hide what went wrong.
  it.each([
    [failure(401, 'Unauthorized', 'HTTP error'), 'Unauthorized'],
    [failure(500, '', 'HTTP error'), 'HTTP error'],
    [
      failure(200, 'OK', 'the body could not be read (terminated)'),
      'the body could not be read (terminated)',
    ],
    [failure(200, 'OK', 'malformed JSON'), 'malformed JSON'],
    [failure(0, '', 'Failed to fetch'), 'Failed to fetch'],
  ])('%j is told as %j', (answer, message) => expect(failureMessage(answer)).toBe(message));
});

describe('HttpAdapter.getBytes within a bound', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** A body of `chunks` chunks of 1000 bytes, counting how many were read from it. */
  function streamed(chunks: number) {
    const counted = { pulled: 0 };
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        // The closing pull is counted too: a stream of 3 chunks read to its end leaves the count
        // at 4.
        if (counted.pulled++ === chunks) return controller.close();
        controller.enqueue(new Uint8Array(1000));
      },
    });
    return { body, counted };
  }

  // The last column is the number of chunks the adapter may need. With a bound of 3000, three
  // chunks of 1000 still fit and the fourth, making 4000, passes it; an announced 5000 needs no
  // reading at all.
  it.each([
    ['announces a length over the bound', { 'Content-Length': '5000' }, 0],
    ['gives no length and sends more than the bound', {}, 4],
  ])('takes no body that %s', async (_, headers, read) => {
    const { body, counted } = streamed(5);
    vi.stubGlobal('fetch', () =>
      Promise.resolve(new Response(body, { headers: { 'Content-Type': 'image/png', ...headers } })),
    );
    const answer = await new FetchHttpAdapter().getBytes(
      'https://books.test/a.png',
      {},
      1000,
      3000,
    );
    expect(answer).toMatchObject({ status: 200, contentType: 'image/png', oversized: true });
    expect(answer.body.size).toBe(0);
    // Reading stops at the chunk that passes the bound; the stream may have queued one more.
    expect(counted.pulled).toBeLessThanOrEqual(read + 1);
  });

  // The bound is inclusive: 3 chunks of 1000 bytes make exactly 3000, which must arrive whole
  // whether or not the length was announced.
  it.each([
    ['with its length', { 'Content-Length': '3000' }],
    ['without a length', {}],
  ])('takes a body as long as the bound %s', async (_, headers) => {
    vi.stubGlobal('fetch', () => Promise.resolve(new Response(streamed(3).body, { headers })));
    const answer = await new FetchHttpAdapter().getBytes(
      'https://books.test/a.png',
      {},
      1000,
      3000,
    );
    expect(answer.oversized).toBe(false);
    expect(answer.body.size).toBe(3000);
  });
});

describe('HttpAdapter.head', () => {
  afterEach(() => vi.unstubAllGlobals());

  // The answer has no body, so the length of 162 can come only from the header, turned from text
  // into a number. A 404 is still reported as a normal result, not a rejection.
  it('asks with HEAD and gives the status, type and announced length', async () => {
    const methods: (string | undefined)[] = [];
    vi.stubGlobal('fetch', (_: string, init: RequestInit) => {
      methods.push(init.method);
      return Promise.resolve(
        new Response(null, {
          status: 404,
          headers: { 'Content-Type': 'text/html', 'Content-Length': '162' },
        }),
      );
    });
    expect(await new FetchHttpAdapter().head('https://books.test/a.png', 1000)).toEqual({
      status: 404,
      contentType: 'text/html',
      length: 162,
    });
    expect(methods).toEqual(['HEAD']);
  });
});
