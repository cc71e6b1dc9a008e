import { Injectable, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppSettings } from '../platform/app-settings';
import { Beacon } from '../platform/beacon';
import { BodyStyle } from '../platform/body-style';
import { Clock } from '../platform/clock';
import { ColorScheme } from '../platform/color-scheme';
import { DeviceInfo } from '../platform/device-info';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { EventStream } from '../platform/event-stream';
import { FramePaint } from '../platform/frame-paint';
import { HttpAdapter } from '../platform/http-adapter';
import { KeyReleases } from '../platform/key-release';
import { KeyValueStore } from '../platform/key-value-store';
import { NetworkStatus } from '../platform/network-status';
import { LaunchScreen } from '../platform/launch-screen';
import { PageExit } from '../platform/page-exit';
import { PageVisibility } from '../platform/page-visibility';
import { PersistentStorage } from '../platform/persistent-storage';
import { RandomSource } from '../platform/random-source';
import { ScreenWakeLock } from '../platform/screen-wake-lock';
import { SecondWindow } from '../platform/second-window';
import { StatusBar } from '../platform/status-bar';
import { WebStorage } from '../platform/web-storage';
import { WindowChannel } from '../platform/window-channel';
import { UserNotice } from '../notices/user-notice';
import { FakeAppSettings } from './fake-app-settings';
import { FakeBeacon } from './fake-beacon';
import { FakeBodyStyle } from './fake-body-style';
import { FakeClock } from './fake-clock';
import { FakeColorScheme } from './fake-color-scheme';
import { FakeDeviceInfo } from './fake-device-info';
import { FakeDiagnosticLog } from './fake-diagnostic-log';
import { FakeEventStream, provideFakeEventStream } from './fake-event-stream';
import { FakeFramePaint } from './fake-frame-paint';
import { FakeHttpAdapter } from './fake-http-adapter';
import { FakeKeyReleases } from './fake-key-releases';
import { FakeKeyValueStore } from './fake-key-value-store';
import { FakeNetworkStatus, provideFakeNetworkStatus } from './fake-network-status';
import { FakePageExit } from './fake-page-exit';
import { FakePageVisibility, provideFakePageVisibility } from './fake-page-visibility';
import { FakePersistentStorage } from './fake-persistent-storage';
import { FakeRandomSource } from './fake-random-source';
import { FakeScreenWakeLock, provideFakeScreenWakeLock } from './fake-screen-wake-lock';
import { FakeSecondWindow } from './fake-second-window';
import { FakeUserNotice } from './fake-user-notice';
import { FakeWebStorage } from './fake-web-storage';
import { FakeWindowChannel } from './fake-window-channel';

/** A launch screen that counts how often it was hidden. */
@Injectable()
export class FakeLaunchScreen extends LaunchScreen {
  hides = 0;
  override hide(): void {
    this.hides++;
  }
}

/** A status bar that remembers its last style. */
@Injectable()
export class FakeStatusBar extends StatusBar {
  dark: boolean | null = null;
  override get available(): boolean {
    return true;
  }
  override setDark(dark: boolean): void {
    this.dark = dark;
  }
}

/** Providers that swap every platform adapter for its fake. */
export function fakePlatformProviders(): Provider[] {
  return [
    { provide: KeyValueStore, useClass: FakeKeyValueStore },
    { provide: DeviceInfo, useClass: FakeDeviceInfo },
    { provide: Clock, useClass: FakeClock },
    { provide: RandomSource, useClass: FakeRandomSource },
    { provide: DiagnosticLog, useClass: FakeDiagnosticLog },
    { provide: BodyStyle, useClass: FakeBodyStyle },
    { provide: ColorScheme, useClass: FakeColorScheme },
    { provide: HttpAdapter, useClass: FakeHttpAdapter },
    { provide: KeyReleases, useClass: FakeKeyReleases },
    { provide: AppSettings, useClass: FakeAppSettings },
    { provide: LaunchScreen, useClass: FakeLaunchScreen },
    { provide: StatusBar, useClass: FakeStatusBar },
    { provide: WebStorage, useClass: FakeWebStorage },
    { provide: Beacon, useClass: FakeBeacon },
    { provide: UserNotice, useClass: FakeUserNotice },
    { provide: WindowChannel, useClass: FakeWindowChannel },
    { provide: PersistentStorage, useClass: FakePersistentStorage },
    { provide: PageExit, useClass: FakePageExit },
    { provide: SecondWindow, useClass: FakeSecondWindow },
    { provide: FramePaint, useClass: FakeFramePaint },
    provideFakeScreenWakeLock(),
    provideFakePageVisibility(),
    provideFakeEventStream(),
    provideFakeNetworkStatus(),
  ];
}

/** The fakes of the current TestBed, typed. */
export function fakes() {
  return {
    store: TestBed.inject(KeyValueStore) as FakeKeyValueStore,
    device: TestBed.inject(DeviceInfo) as FakeDeviceInfo,
    clock: TestBed.inject(Clock) as FakeClock,
    random: TestBed.inject(RandomSource) as FakeRandomSource,
    log: TestBed.inject(DiagnosticLog) as FakeDiagnosticLog,
    body: TestBed.inject(BodyStyle) as FakeBodyStyle,
    scheme: TestBed.inject(ColorScheme) as FakeColorScheme,
    http: TestBed.inject(HttpAdapter) as FakeHttpAdapter,
    keys: TestBed.inject(KeyReleases) as FakeKeyReleases,
    settings: TestBed.inject(AppSettings) as FakeAppSettings,
    launchScreen: TestBed.inject(LaunchScreen) as FakeLaunchScreen,
    statusBar: TestBed.inject(StatusBar) as FakeStatusBar,
    webStorage: TestBed.inject(WebStorage) as FakeWebStorage,
    beacon: TestBed.inject(Beacon) as FakeBeacon,
    notices: TestBed.inject(UserNotice) as FakeUserNotice,
    windows: TestBed.inject(WindowChannel) as FakeWindowChannel,
    persistentStorage: TestBed.inject(PersistentStorage) as FakePersistentStorage,
    pageExit: TestBed.inject(PageExit) as FakePageExit,
    secondWindow: TestBed.inject(SecondWindow) as FakeSecondWindow,
    framePaint: TestBed.inject(FramePaint) as FakeFramePaint,
    wakeLock: TestBed.inject(ScreenWakeLock) as FakeScreenWakeLock,
    visibility: TestBed.inject(PageVisibility) as FakePageVisibility,
    streams: TestBed.inject(EventStream) as FakeEventStream,
    network: TestBed.inject(NetworkStatus) as FakeNetworkStatus,
  };
}

/** Lets queued store operations, timers and promise chains run to the end. */
export async function settle(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((done) => setTimeout(done));
}
