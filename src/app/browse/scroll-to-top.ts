import { Clock } from '../platform/clock';

/** The frame step of the animation, about one display frame. */
const frameMs = 16;

/** Scrolls `element` to the top in an ease-out animation lasting `durationMs`. */
export function scrollToTop(element: { scrollTop: number }, clock: Clock, durationMs = 300): void {
  const from = element.scrollTop;
  if (from <= 0) return;
  const start = clock.now();
  const step = () => {
    const t = Math.min(1, (clock.now() - start) / durationMs);
    element.scrollTop = Math.round(from * (1 - t) ** 3);
    if (t < 1) clock.setTimer(step, frameMs);
  };
  step();
}
