import { inject, Injectable } from '@angular/core';
import { FirstScreen } from '../first-screen';

/** The developer's diagnostic log: the console, never shown to the user. */
@Injectable({ providedIn: 'root', useFactory: () => new ConsoleLog(inject(FirstScreen).shown) })
export abstract class DiagnosticLog {
  /** Writes one line. Callers never pass secrets. */
  abstract line(text: string): void;
}

/**
 * Writes to the console. The first line written while DevTools (or a test driver)
 * listens costs some 30–40 ms, so the start-up's lines are held until the first screen
 * is painted and then written in order, in a task of their own.
 */
class ConsoleLog implements DiagnosticLog {
  private held: string[] | null = [];

  constructor(shown: Promise<void>) {
    void shown.then(() =>
      setTimeout(() => {
        const lines = this.held ?? [];
        this.held = null;
        for (const text of lines) console.log(text);
      }),
    );
  }

  line(text: string): void {
    if (this.held) this.held.push(text);
    else console.log(text);
  }
}

/** What went wrong, for a log line: an Error's message, or anything else as text. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
