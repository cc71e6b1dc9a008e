import { computed, inject, Injectable, signal } from '@angular/core';
import { DeviceInfo } from '../platform/device-info';
import { DiagnosticLog } from '../platform/diagnostic-log';

/**
 * Where the app runs, read once at start: every difference between the desktop
 * presentation mode and the mobile layout is decided by `desktopMode`.
 */
@Injectable({ providedIn: 'root' })
export class PlatformFlags {
  private readonly device = inject(DeviceInfo);
  private readonly log = inject(DiagnosticLog);

  /** The name the platform reports itself under; "web" in a browser. */
  readonly alusta = signal(this.device.platformName()).asReadonly();
  /** The app runs in a web browser. */
  readonly isWeb = computed(() => this.alusta() === 'web');
  /** The user agent says "Mobile" (case as written). */
  readonly isMob = signal(this.device.userAgent().includes('Mobile')).asReadonly();
  /** Desktop presentation mode: a web browser whose user agent does not say "Mobile". */
  readonly desktopMode = computed(() => this.isWeb() && !this.isMob());

  constructor() {
    this.log.line(`alusta ${this.alusta()}`);
    this.log.line(this.device.userAgent());
  }
}
