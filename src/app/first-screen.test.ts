import { TestBed } from '@angular/core/testing';
import { Clock } from './platform/clock';
import { FakeClock } from './testing/fake-clock';
import { FirstScreen, firstScreenLatestMs } from './first-screen';

describe('FirstScreen', () => {
  let clock: FakeClock;
  let shown: boolean;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: Clock, useClass: FakeClock }] });
    clock = TestBed.inject(Clock) as FakeClock;
    shown = false;
    void TestBed.inject(FirstScreen).shown.then(() => (shown = true));
  });

  it('counts as shown once the first rows are painted', async () => {
    await Promise.resolve();
    expect(shown).toBe(false);
    TestBed.inject(FirstScreen).rowsPainted();
    await Promise.resolve();
    expect(shown).toBe(true);
  });

  it('counts as shown at the latest after its time limit, without rows', async () => {
    clock.advance(firstScreenLatestMs - 1);
    await Promise.resolve();
    expect(shown).toBe(false);
    clock.advance(1);
    await Promise.resolve();
    expect(shown).toBe(true);
  });
});
