import { FakeClock } from '../testing/fake-clock';
import { scrollToTop } from './scroll-to-top';

describe('scrollToTop', () => {
  it('is part way at half time and at the top after 300 ms, with no timer left', () => {
    const clock = new FakeClock();
    const element = { scrollTop: 1200 };
    scrollToTop(element, clock, 300);
    clock.advance(150);
    expect(element.scrollTop).toBeGreaterThan(0);
    expect(element.scrollTop).toBeLessThan(1200);
    clock.advance(160);
    expect(element.scrollTop).toBe(0);
    expect(clock.pending).toBe(0);
  });
});
