import { DOCUMENT, inject, Injectable } from '@angular/core';

/** Style variables and classes on the document body, and classes on the root element. */
@Injectable({ providedIn: 'root' })
export class BodyStyle {
  private readonly document = inject(DOCUMENT);
  private readonly body = this.document.body;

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

  /** Adds or removes a class on the root element, where Ionic keeps its mode class. */
  setRootClass(name: string, on: boolean): void {
    this.document.documentElement.classList.toggle(name, on);
  }
}
