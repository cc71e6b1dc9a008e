/*
 * Checks how a report send turns each outcome into true or false. The helper builds a fake window,
 * injects it through DOCUMENT and returns the beacon with two live records: the requests made and
 * the state of the time limit. Tests call send first and read those records afterwards, so no real
 * network or minute-long wait is involved.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Beacon, sendTimeoutMs } from './beacon';

type Answer = number | 'network error' | 'no answer';

/** A window whose fetch answers each request as planned, and records how it was asked. */
function beaconAnswering(answer: Answer, onLine = true) {
  const requests: RequestInit[] = [];
  const fetch = (_url: string, init: RequestInit) => {
    requests.push(init);
    if (answer === 'network error') return Promise.reject(new TypeError('Failed to fetch'));
    // This promise settles only through the request's abort signal, so a send that passed no
    // signal would stay pending for good.
    if (answer === 'no answer')
      return new Promise((_, reject) =>
        init.signal?.addEventListener('abort', () => reject(new DOMException('', 'AbortError'))),
      );
    return Promise.resolve(new Response(null, { status: answer }));
  };
  // The send's time limit, which the test ends at will.
  const limit = { ms: 0, timeUp: () => undefined as void, cleared: false };
  const window = {
    fetch,
    navigator: { onLine },
    addEventListener: () => undefined,
    // Nothing is scheduled here: the comma expression stores the delay and callback, then returns
    // 1 as the timer's id.
    setTimeout: (callback: () => void, ms: number) => (
      (limit.ms = ms),
      (limit.timeUp = callback),
      1
    ),
    clearTimeout: () => (limit.cleared = true),
  };
  TestBed.configureTestingModule({
    providers: [{ provide: DOCUMENT, useValue: { defaultView: window } }],
  });
  return { beacon: TestBed.inject(Beacon), requests, limit };
}

describe('Beacon', () => {
  it.each<[Answer, boolean]>([
    [200, true],
    [204, true],
    [302, false],
    [404, false],
    [503, false],
    ['network error', false],
  ])('a report answered with %j counts as delivered: %s', async (answer, delivered) => {
    const { beacon, requests, limit } = beaconAnswering(answer);
    await expect(beacon.send('https://stats.test/collect', 'v=1')).resolves.toBe(delivered);
    expect(requests[0]).toMatchObject({ method: 'POST', keepalive: true, mode: 'cors' });
    // An answered send leaves no time limit running behind it.
    expect(limit.cleared).toBe(true);
  });

  it('abandons a send that has no answer within the time limit, a long one', async () => {
    const { beacon, limit } = beaconAnswering('no answer');
    let delivered: boolean | undefined;
    void beacon.send('https://stats.test/collect', 'v=1').then((d) => (delivered = d));
    // The global timer, not the fake window's, gives pending promise callbacks a turn, so an
    // undefined result afterwards means the send is still waiting.
    await new Promise((done) => setTimeout(done));
    expect(limit.ms).toBe(sendTimeoutMs);
    // A slow service may still take a request it has not answered: it gets a minute.
    expect(sendTimeoutMs).toBeGreaterThanOrEqual(60_000);
    expect(delivered).toBeUndefined();
    limit.timeUp();
    // The abort reaches the result through several promise steps: fetch rejects, send catches it
    // and resolves false.
    await new Promise((done) => setTimeout(done));
    expect(delivered).toBe(false);
  });

  it('does not try while the browser is offline', async () => {
    const { beacon, requests } = beaconAnswering(200, false);
    await expect(beacon.send('https://stats.test/collect', 'v=1')).resolves.toBe(false);
    expect(requests).toEqual([]);
  });
});
