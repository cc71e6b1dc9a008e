import { failureMessage, HttpAdapter, JsonFailure } from './http-adapter';

/** A 200 answer whose body stops after its first bytes, as a dropped connection leaves it. */
function cutOff(): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('[{"numero":'));
      controller.error(new TypeError('terminated'));
    },
  });
  return new Response(body, { status: 200, statusText: 'OK' });
}

describe('HttpAdapter.getJson', () => {
  afterEach(() => vi.unstubAllGlobals());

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
    expect(await new HttpAdapter().getJson('https://books.test/x', {}, 1000)).toEqual(expected);
  });
});

describe('failureMessage', () => {
  const failure = (status: number, statusText: string, reason: string): JsonFailure => ({
    ok: false,
    status,
    statusText,
    reason,
  });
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
