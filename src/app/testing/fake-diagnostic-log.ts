import { Injectable, Provider } from '@angular/core';
import { DiagnosticLog } from '../platform/diagnostic-log';

/** Keeps the diagnostic lines for a test to read. */
@Injectable()
export class FakeDiagnosticLog implements DiagnosticLog {
  readonly lines: string[] = [];

  line(text: string): void {
    this.lines.push(text);
  }
}

/** Swaps the diagnostic log for a fake. */
export function provideFakeDiagnosticLog(): Provider {
  return { provide: DiagnosticLog, useClass: FakeDiagnosticLog };
}
