import { DOCUMENT, inject, Injectable } from '@angular/core';

/** Style variables and classes on the document body. */
@Injectable({ providedIn: 'root' })
export class BodyStyle {
  private readonly body = inject(DOCUMENT).body;

  /** Sets one style variable, such as "--size". */
  setVar(name: string, value: string): void {
    this.body.style.setProperty(name, value);
  }

  /** Adds or removes a class. */
  setClass(name: string, on: boolean): void {
    this.body.classList.toggle(name, on);
  }

  /** Whether the body carries the class now. */
  hasClass(name: string): boolean {
    return this.body.classList.contains(name);
  }
}
