import { Injectable } from '@angular/core';
import { FramePaint } from '../platform/frame-paint';

/** Frames painted at once, or, while `held`, only when a test calls `paint`. */
@Injectable()
export class FakeFramePaint extends FramePaint {
  held = false;
  private waiting: (() => void)[] = [];

  override afterNextPaint(): Promise<void> {
    if (!this.held) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Paints the pending frame. */
  paint(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }
}
