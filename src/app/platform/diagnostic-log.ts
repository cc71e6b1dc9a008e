import { Injectable } from '@angular/core';

/** The developer's diagnostic log: the console, never shown to the user. */
@Injectable({ providedIn: 'root' })
export class DiagnosticLog {
  /** Writes one line. Callers never pass secrets. */
  line(text: string): void {
    console.log(text);
  }
}
