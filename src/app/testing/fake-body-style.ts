/*
 * Stands in for the page's styling in tests, recording variables and classes that can be inspected
 * afterwards.
 */
import { Injectable, Provider } from '@angular/core';
import { BodyStyle } from '../platform/body-style';

/** Style variables and classes kept in memory. */
@Injectable()
export class FakeBodyStyle implements BodyStyle {
  readonly vars = new Map<string, string>();
  readonly classes = new Set<string>();
  /**
   * Kept apart from the body's classes, so a test can tell on which element a class was put;
   * hasClass looks at the body's only.
   */
  readonly rootClasses = new Set<string>();

  setVar(name: string, value: string): void {
    this.vars.set(name, value);
  }

  setClass(name: string, on: boolean): void {
    toggle(this.classes, name, on);
  }

  hasClass(name: string): boolean {
    return this.classes.has(name);
  }

  setRootClass(name: string, on: boolean): void {
    toggle(this.rootClasses, name, on);
  }
}

/**
 * Repeating a call with the same flag changes nothing.
 */
function toggle(classes: Set<string>, name: string, on: boolean): void {
  if (on) classes.add(name);
  else classes.delete(name);
}

/** Swaps the body style for a fake. */
export function provideFakeBodyStyle(): Provider {
  return { provide: BodyStyle, useClass: FakeBodyStyle };
}
