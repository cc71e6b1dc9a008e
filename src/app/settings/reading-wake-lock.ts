import { computed, DestroyRef, effect, inject, Injectable } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter, map } from 'rxjs';
import { DiagnosticLog, errorMessage } from '../platform/diagnostic-log';
import { PageVisibility } from '../platform/page-visibility';
import { ScreenWakeLock } from '../platform/screen-wake-lock';
import { routePaths } from '../route-paths';
import { Tyylit } from './tyylit';

/** The first path segment of an app address: "song" of "/song/sl/12". */
function firstSegment(url: string): string {
  return url.split(/[/?#]/)[1] ?? '';
}

const readingSegments = [routePaths.song('', ''), routePaths.projector, routePaths.follow('')].map(
  firstSegment,
);

/** Whether the app address is a song screen, the projector window or a followed presentation. */
export function isReadingScreen(url: string): boolean {
  return readingSegments.includes(firstSegment(url));
}

/** "NotAllowedError: …": the name tells a refusal from a platform without the API. */
function refusal(error: unknown): string {
  return error instanceof Error || error instanceof DOMException
    ? `${error.name}: ${error.message}`
    : String(error);
}

/**
 * Keeps the screen on while a song screen or the projector window is shown and the
 * setting allows it. It follows the router, so no screen has to ask. A refusal (no such
 * API, no secure context, the platform says no) leaves the screen to dim as it would.
 */
@Injectable({ providedIn: 'root' })
export class ReadingWakeLock {
  private readonly tyylit = inject(Tyylit);
  private readonly lock = inject(ScreenWakeLock);
  private readonly log = inject(DiagnosticLog);
  private readonly router = inject(Router);

  private readonly url = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map((event) => event.urlAfterRedirects),
    ),
    { initialValue: this.router.url },
  );
  /** Whether the screen is to be kept on now. */
  private readonly wanted = computed(
    () => this.tyylit.keepScreenOn() === true && isReadingScreen(this.url()),
  );
  /** A request is on its way: another would leave the first lock held and forgotten. */
  private requesting = false;
  /** Asked for and not let go since, so that leaving a screen that never held it asks nothing. */
  private asked = false;
  private lastRefusal: string | null = null;

  constructor() {
    effect(() => this.follow(this.wanted()));
    // A browser lets go of the lock while the page is hidden.
    const stop = inject(PageVisibility).onVisible(() => this.follow(this.wanted()));
    inject(DestroyRef).onDestroy(stop);
  }

  private follow(wanted: boolean): void {
    if (wanted) this.acquire();
    else if (this.asked) this.release();
  }

  private acquire(): void {
    if (this.requesting) return;
    this.requesting = true;
    this.asked = true;
    this.lock.request().then(
      () => {
        this.requesting = false;
        // Granted after the screen was left or the setting switched off.
        if (!this.wanted()) this.release();
      },
      (error: unknown) => {
        this.requesting = false;
        this.refused(refusal(error));
      },
    );
  }

  private release(): void {
    this.asked = false;
    this.lock
      .release()
      .catch((error: unknown) => this.log.line(`screen lock not let go: ${errorMessage(error)}`));
  }

  /** Said once per reason: without the API every song screen would say it again. */
  private refused(reason: string): void {
    if (reason === this.lastRefusal) return;
    this.lastRefusal = reason;
    this.log.line(`the screen may dim: ${reason}`);
  }
}
