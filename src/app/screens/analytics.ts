import { inject, Injectable } from '@angular/core';
import { DiagnosticLog } from '../platform/diagnostic-log';

/** Usage reports: page views and events. */
@Injectable({ providedIn: 'root' })
export class Analytics {
  private readonly log = inject(DiagnosticLog);

  /** Reports a page view; returns at once and never throws. */
  trackView(title: string): void {
    this.log.line(`view ${title}`);
  }

  /** Reports an event; returns at once and never throws. */
  trackEvent(category: string, action: string, label?: string, value?: number): void {
    this.log.line(`event ${category} ${action} ${label ?? ''} ${value ?? ''}`.trimEnd());
  }
}
