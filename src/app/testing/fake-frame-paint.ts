import { Injectable, Provider } from '@angular/core';
import { FramePaint } from '../platform/frame-paint';

/** Frames painted at once, or, while `held`, only when a test calls `paint`. */
@Injectable()
export class FakeFramePaint implements FramePaint {
  held = false;
  private waiting: (() => void)[] = [];

  afterNextPaint(): Promise<void> {
    if (!this.held) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  nextTask(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve));
  }

  /** Paints the pending frame. */
  paint(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }
}

/** Swaps the frame paint for a fake. */
export function provideFakeFramePaint(): Provider {
  return { provide: FramePaint, useClass: FakeFramePaint };
}
