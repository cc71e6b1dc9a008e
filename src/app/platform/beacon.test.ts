import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Clock } from './clock';
import { FakeClock } from '../testing/fake-clock';
import { Beacon, sendTimeoutMs } from './beacon';

type Answer = number | 'network error' | 'no answer';

/** A window whose fetch answers each request as planned, and records how it was asked. */
function beaconAnswering(answer: Answer, onLine = true) {
  const requests: RequestInit[] = [];
  const fetch = (_url: string, init: RequestInit) => {
    requests.push(init);
    if (answer === 'network error') return Promise.reject(new TypeError('Failed to fetch'));
    if (answer === 'no answer')
      return new Promise((_, reject) =>
        init.signal?.addEventListener('abort', () => reject(new DOMException('', 'AbortError'))),
      );
    return Promise.resolve(new Response(null, { status: answer }));
  };
  const window = { fetch, navigator: { onLine }, addEventListener: () => undefined };
  TestBed.configureTestingModule({
    providers: [
      { provide: DOCUMENT, useValue: { defaultView: window } },
      { provide: Clock, useClass: FakeClock },
    ],
  });
  const clock = TestBed.inject(Clock) as FakeClock;
  return { beacon: TestBed.inject(Beacon), requests, clock };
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
    const { beacon, requests } = beaconAnswering(answer);
    await expect(beacon.send('https://stats.test/collect', 'v=1')).resolves.toBe(delivered);
    expect(requests[0]).toMatchObject({ method: 'POST', keepalive: true, mode: 'cors' });
  });

  it('abandons a send that has no answer within the time limit', async () => {
    const { beacon, clock } = beaconAnswering('no answer');
    let delivered: boolean | undefined;
    void beacon.send('https://stats.test/collect', 'v=1').then((d) => (delivered = d));
    clock.advance(sendTimeoutMs - 1);
    await Promise.resolve();
    expect(delivered).toBeUndefined();
    clock.advance(1);
    await new Promise((done) => setTimeout(done));
    expect(delivered).toBe(false);
  });

  it('does not try while the browser is offline', async () => {
    const { beacon, requests } = beaconAnswering(200, false);
    await expect(beacon.send('https://stats.test/collect', 'v=1')).resolves.toBe(false);
    expect(requests).toEqual([]);
  });
});
