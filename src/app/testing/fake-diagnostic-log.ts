import { Injectable } from '@angular/core';
import { DiagnosticLog } from '../platform/diagnostic-log';

/** Keeps the diagnostic lines for a test to read. */
@Injectable()
export class FakeDiagnosticLog extends DiagnosticLog {
  readonly lines: string[] = [];

  override line(text: string): void {
    this.lines.push(text);
  }
}
