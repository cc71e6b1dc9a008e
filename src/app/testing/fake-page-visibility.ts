import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { PageVisibility } from '../platform/page-visibility';

/** A page that comes back into view only when a test says `show()`. */
@Injectable()
export class FakePageVisibility extends PageVisibility {
  private readonly shown = new Subject<void>();

  override becameVisible(): Observable<void> {
    return this.shown;
  }

  show(): void {
    this.shown.next();
  }
}
