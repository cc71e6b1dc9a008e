import { DOCUMENT, inject, Injectable } from '@angular/core';
import { filter, fromEvent, map, Observable } from 'rxjs';

/** The page coming back into view: its tab chosen again, its window restored or uncovered. */
@Injectable({ providedIn: 'root' })
export class PageVisibility {
  private readonly document = inject(DOCUMENT);

  /** Emits each time the page becomes visible. */
  becameVisible(): Observable<void> {
    return fromEvent(this.document, 'visibilitychange').pipe(
      filter(() => this.document.visibilityState === 'visible'),
      map(() => undefined),
    );
  }
}
