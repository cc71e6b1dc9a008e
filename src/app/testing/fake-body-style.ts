import { Injectable } from '@angular/core';
import { BodyStyle } from '../platform/body-style';

/** Style variables and classes kept in memory. */
@Injectable()
export class FakeBodyStyle extends BodyStyle {
  readonly vars = new Map<string, string>();
  readonly classes = new Set<string>();
  readonly rootClasses = new Set<string>();

  override setVar(name: string, value: string): void {
    this.vars.set(name, value);
  }

  override setClass(name: string, on: boolean): void {
    toggle(this.classes, name, on);
  }

  override hasClass(name: string): boolean {
    return this.classes.has(name);
  }

  override setRootClass(name: string, on: boolean): void {
    toggle(this.rootClasses, name, on);
  }
}

function toggle(classes: Set<string>, name: string, on: boolean): void {
  if (on) classes.add(name);
  else classes.delete(name);
}
