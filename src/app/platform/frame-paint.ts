import { Injectable } from '@angular/core';

/** A hidden page draws no frames: past this the wait ends without one. */
const hiddenPageMs = 100;

/** The browser's frames: waits until the screen as it stands now has been painted. */
@Injectable({ providedIn: 'root', useFactory: () => new AnimationFramePaint() })
export abstract class FramePaint {
  /**
   * Resolves after the next frame's paint: a frame callback runs before the paint, and a
   * task queued from it runs after it.
   */
  abstract afterNextPaint(): Promise<void>;

  /** Resolves in a task of its own: a frame that is due meanwhile is drawn first. */
  abstract nextTask(): Promise<void>;
}

class AnimationFramePaint implements FramePaint {
  afterNextPaint(): Promise<void> {
    return new Promise((resolve) => {
      const fallback = setTimeout(resolve, hiddenPageMs);
      requestAnimationFrame(() => {
        clearTimeout(fallback);
        setTimeout(resolve);
      });
    });
  }

  nextTask(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve));
  }
}
