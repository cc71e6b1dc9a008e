/*
 * Sets up one Angular TestBed in which the code under test talks to in-memory fakes, and hands
 * those same fakes to the test. A test first passes the provider list to its TestBed
 * configuration, then asks for the typed bundle to script answers and read what was recorded, and
 * awaits the settling helper so that pending work shows its effects. The bundle resolves the same
 * tokens that the list binds, so a fake added to one needs its entry in the other. Nothing is held
 * at module level: state lives in the instances of the current TestBed.
 */
import { Provider } from '@angular/core';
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
import { EditionLists } from '../library/edition-lists';
import { UserLists } from '../library/user-lists';
import { FakeAppSettings, provideFakeAppSettings } from './fake-app-settings';
import { FakeBeacon, provideFakeBeacon } from './fake-beacon';
import { FakeBodyStyle, provideFakeBodyStyle } from './fake-body-style';
import { FakeClock, provideFakeClock } from './fake-clock';
import { FakeColorScheme, provideFakeColorScheme } from './fake-color-scheme';
import { FakeDeviceInfo, provideFakeDeviceInfo } from './fake-device-info';
import { FakeDiagnosticLog, provideFakeDiagnosticLog } from './fake-diagnostic-log';
import { FakeFramePaint, provideFakeFramePaint } from './fake-frame-paint';
import { FakeHttpAdapter, provideFakeHttpAdapter } from './fake-http-adapter';
import { FakeKeyReleases, provideFakeKeyReleases } from './fake-key-releases';
import { FakeKeyValueStore, provideFakeKeyValueStore } from './fake-key-value-store';
import { FakeLaunchScreen, provideFakeLaunchScreen } from './fake-launch-screen';
import { FakePageExit, provideFakePageExit } from './fake-page-exit';
import { FakeEventStream, provideFakeEventStream } from './fake-event-stream';
import { FakeNetworkStatus, provideFakeNetworkStatus } from './fake-network-status';
import { FakePageVisibility, provideFakePageVisibility } from './fake-page-visibility';
import { FakePersistentStorage, provideFakePersistentStorage } from './fake-persistent-storage';
import { FakeRandomSource, provideFakeRandomSource } from './fake-random-source';
import { FakeScreenWakeLock, provideFakeScreenWakeLock } from './fake-screen-wake-lock';
import { FakeSecondWindow, provideFakeSecondWindow } from './fake-second-window';
import { FakeStatusBar, provideFakeStatusBar } from './fake-status-bar';
import { FakeUserNotice, provideFakeUserNotice } from './fake-user-notice';
import { FakeWebStorage, provideFakeWebStorage } from './fake-web-storage';
import { FakeWindowChannel, provideFakeWindowChannel } from './fake-window-channel';
import { SaveFailures } from '../settings/stored-setting';
import { StorageNotices } from '../notices/storage-notices';

/** Providers that swap every platform adapter for its fake (and bind the app's own owners). */
export function fakePlatformProviders(): Provider[] {
  // The two `useExisting` entries are aliases, not fakes: injecting `EditionLists` yields the very
  // `UserLists` instance, so both tokens share one state, where `useClass` would build a second
  // object. Entry order is free because no token occurs twice, but Angular lets the last provider
  // of a token win, so a test can override a fake by listing its own provider after these. The
  // key-value store fake injects `WindowChannel`, so that entry must stay even for tests that
  // never look at windows. The clipboard, file store, full-screen, object-URL, modal and
  // navigation fakes are not in this list; a test that needs one adds its provider itself.
  return [
    { provide: EditionLists, useExisting: UserLists },
    { provide: SaveFailures, useExisting: StorageNotices },
    provideFakeKeyValueStore(),
    provideFakeDeviceInfo(),
    provideFakeClock(),
    provideFakeRandomSource(),
    provideFakeDiagnosticLog(),
    provideFakeBodyStyle(),
    provideFakeColorScheme(),
    provideFakeHttpAdapter(),
    provideFakeKeyReleases(),
    provideFakeAppSettings(),
    provideFakeLaunchScreen(),
    provideFakeStatusBar(),
    provideFakeWebStorage(),
    provideFakeBeacon(),
    provideFakeUserNotice(),
    provideFakeWindowChannel(),
    provideFakePersistentStorage(),
    provideFakePageExit(),
    provideFakeSecondWindow(),
    provideFakeFramePaint(),
    provideFakeScreenWakeLock(),
    provideFakePageVisibility(),
    provideFakeEventStream(),
    provideFakeNetworkStatus(),
  ];
}

/** The fakes of the current TestBed, typed. */
export function fakes() {
  // Call this after the TestBed is configured: the first `inject` instantiates the test module,
  // and configuring it further then throws. Every fake listed here is created at this point, even
  // if the code under test has not asked for it yet; later injections get the same instances. The
  // casts are unchecked, so if a test overrides one of these tokens with another class, the
  // property still has the fake's type and a missing member shows up only at run time.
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
    notices: TestBed.inject(UserNotice) as unknown as FakeUserNotice,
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
  // Each round waits for one macrotask, and the microtasks queued by then run before the next
  // round starts. The key-value store fake spends one macrotask per queued operation, so three
  // writes in a row need about three rounds, plus one for their callers. The count is fixed and
  // nothing checks for idleness: a chain longer than `rounds` needs a larger argument. Timers set
  // on `FakeClock` do not fire here; they wait for `advance` or `sleep`.
  for (let i = 0; i < rounds; i++) await new Promise((done) => setTimeout(done));
}
