import { Injectable } from '@angular/core';

/** The developer's diagnostic log: the console, never shown to the user. */
@Injectable({ providedIn: 'root', useFactory: () => new ConsoleLog() })
export abstract class DiagnosticLog {
  /** Writes one line. Callers never pass secrets. */
  abstract line(text: string): void;
}

class ConsoleLog implements DiagnosticLog {
  line(text: string): void {
    console.log(text);
  }
}

/** What went wrong, for a log line: an Error's message, or anything else as text. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
