import { DOCUMENT, inject, Injectable } from '@angular/core';

/** Style variables and classes on the document body, and classes on the root element. */
@Injectable({ providedIn: 'root', useFactory: () => new DocumentBodyStyle() })
export abstract class BodyStyle {
  /** Sets one style variable, such as "--size". */
  abstract setVar(name: string, value: string): void;

  /** Adds or removes a class. */
  abstract setClass(name: string, on: boolean): void;

  /** Whether the body carries the class now. */
  abstract hasClass(name: string): boolean;

  /** Adds or removes a class on the root element, where Ionic keeps its mode class. */
  abstract setRootClass(name: string, on: boolean): void;
}

class DocumentBodyStyle implements BodyStyle {
  private readonly document = inject(DOCUMENT);
  private readonly body = this.document.body;

  setVar(name: string, value: string): void {
    this.body.style.setProperty(name, value);
  }

  setClass(name: string, on: boolean): void {
    this.body.classList.toggle(name, on);
  }

  hasClass(name: string): boolean {
    return this.body.classList.contains(name);
  }

  setRootClass(name: string, on: boolean): void {
    this.document.documentElement.classList.toggle(name, on);
  }
}
