import { DestroyRef, inject, Injectable, Injector, signal } from '@angular/core';
import { DeviceInfo } from '../platform/device-info';
import { DiagnosticLog, errorMessage } from '../platform/diagnostic-log';
import { FramePaint } from '../platform/frame-paint';
import { KeyValueStore } from '../platform/key-value-store';
import { LaunchScreen } from '../platform/launch-screen';
import { boundMainosteksti } from './announcement-line';
import { AnnouncementChoice } from './announcement-choice';
import { EditionLists, StoredLists } from './edition-lists';
import { modifyK } from './modify-k';
import { Book, Collection, isBook, libraryKeys, LiturgyTable, TableCode } from './records';
import { SeedBook } from './seed-book';
import { seedCodes, SeedTables, tablesStoredHintKey } from './seed-tables';
import { WebStorage } from '../platform/web-storage';
import { firstDataChangeMark, markBenchmark } from '../benchmark-marks';
import { StorageDurability } from '../web-app/storage-durability';
import { StoredSetting } from '../settings/stored-setting';
import { storedList } from './user-list-rules';

/** The interface languages. */
export type Language = 'fi' | 'sv' | 'en';

/** Any non-empty text stored under "kieli" is taken as the user's choice. */
function isChosenLanguage(kieli: unknown): kieli is Language {
  return typeof kieli === 'string' && kieli !== '';
}

/** What `setData` reads: the edition's collections and user lists as stored. */
interface DataRecord extends StoredLists {
  sl: Collection | null;
  v: Collection;
}

/**
 * The library store: the current edition's collections and the liturgy tables in memory,
 * the edition's reload from the store, the interface language and the announcement line.
 */
@Injectable({ providedIn: 'root' })
export class Database {
  private readonly store = inject(KeyValueStore);
  private readonly device = inject(DeviceInfo);
  private readonly log = inject(DiagnosticLog);
  private readonly launchScreen = inject(LaunchScreen);
  private readonly announcements = inject(AnnouncementChoice);
  private readonly seeds = inject(SeedBook);
  private readonly durability = inject(StorageDurability);
  private readonly frames = inject(FramePaint);
  private readonly webStorage = inject(WebStorage);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);

  /** The store's state; only the store's own methods write it, everyone else reads the views below. */
  private readonly state = {
    selectedBook: signal<Book | null>(null),
    sl: signal<Collection | null>(null),
    v: signal<Collection | null>(null),
    k: signal<LiturgyTable | null>(null),
    k_en: signal<LiturgyTable | null>(null),
    detectedLanguage: signal<string | null>(null),
  };
  private readonly language = new StoredSetting<Language | null>({
    key: () => libraryKeys.kieli,
    read: (kieli) => this.storedLanguage(kieli),
    initial: null,
  });
  /** On only when stored as true. */
  private readonly lineSwitch = new StoredSetting<boolean>({
    key: () => libraryKeys.isMainosteksti,
    read: (on) => on === true,
    initial: false,
  });
  /** None unless a non-empty text. */
  private readonly lineText = new StoredSetting<string | null>({
    key: () => libraryKeys.mainosteksti,
    read: (text) => (typeof text === 'string' && text !== '' ? boundMainosteksti(text) : null),
    initial: null,
  });

  readonly selectedBook = this.state.selectedBook.asReadonly();
  readonly sl = this.state.sl.asReadonly();
  readonly v = this.state.v.asReadonly();
  readonly k = this.state.k.asReadonly();
  readonly k_en = this.state.k_en.asReadonly();

  readonly detectedLanguage = this.state.detectedLanguage.asReadonly();
  readonly selectedLanguage = this.language.value;

  readonly isMainosteksti = this.lineSwitch.value;
  readonly mainosteksti = this.lineText.value;

  /**
   * Resolves once start-up changes no stored modification time any more (a missing seed
   * is stored again with its time removed): a comparison may read them from then on.
   * False on a first run, which has stored none.
   */
  readonly storedTimesFinal: Promise<boolean>;
  /**
   * Resolves once the seeding's writes and the edition's first reload are issued: the
   * store completes a synchronised table's write after them, so neither a seed nor that
   * reload ever replaces it, in the store or (as it is shown once written) in memory.
   */
  readonly seeded: Promise<void>;
  /** Resolves when the first data change has been handled (the first run's seeds show before). */
  readonly firstDataChange: Promise<void>;
  /** Resolves once `k` and `k_en` hold what the store had at start-up (or the seed). */
  readonly liturgyLoaded: Promise<void>;
  /** Resolves once `selectedLanguage` is decided, so a message can be said in it. */
  readonly languageDecided: Promise<void>;

  private markStoredTimesFinal!: (anyStored: boolean) => void;
  private markSeeded!: () => void;
  private markFirstData!: () => void;
  private markLiturgyLoaded!: () => void;
  private markLanguageDecided!: () => void;
  private firstDataSeen = false;
  private dataChangeWaiters: (() => void)[] = [];

  constructor() {
    this.storedTimesFinal = new Promise((resolve) => (this.markStoredTimesFinal = resolve));
    this.seeded = new Promise((resolve) => (this.markSeeded = resolve));
    this.firstDataChange = new Promise((resolve) => (this.markFirstData = resolve));
    this.liturgyLoaded = new Promise((resolve) => (this.markLiturgyLoaded = resolve));
    this.languageDecided = new Promise((resolve) => (this.markLanguageDecided = resolve));
    this.startUp();
  }

  /** Makes `book` the current edition and reloads its data. */
  setBook(book: Book): void {
    void this.store.set(libraryKeys.kirja, book);
    this.state.selectedBook.set(book);
    this.announcements.adData(book);
    this.setData(book);
  }

  /** Reloads the edition's collections and user lists from the store and shows them. */
  setData(book: Book): void {
    const mainKey = libraryKeys.main(book);
    void Promise.all([
      this.store.get(mainKey),
      this.store.get('v'),
      this.store.get(libraryKeys.favourites(book)),
      this.store.get(libraryKeys.history(book)),
      this.store.get(libraryKeys.playlist(book)),
    ]).then(([sl, v, f, h, l]) =>
      this.handleDataChange({
        sl: Array.isArray(sl) ? (sl as Collection) : null,
        v: mainKey === 'sl' && Array.isArray(v) ? (v as Collection) : [],
        f: storedList(f),
        h: storedList(h),
        l: storedList(l),
      }),
    );
  }

  /** Resolves when the next reload of the edition's data has been shown. */
  nextDataChange(): Promise<void> {
    return new Promise((resolve) => this.dataChangeWaiters.push(resolve));
  }

  /** Switches the desktop announcement line on or off. */
  toggleMainosteksti(on: boolean): void {
    void this.lineSwitch.set(on);
  }

  /** Sets the desktop announcement line's text. */
  setMainosteksti(text: string): void {
    void this.lineText.set(boundMainosteksti(text));
  }

  /** The user's choice of interface language: takes effect at once and is stored. */
  setLanguage(language: Language): void {
    void this.language.set(language);
  }

  /**
   * Starts the refresh of every table from the content server, in the background; the
   * app starts it once the first screen is painted. The refresh comes with its own
   * chunk: the first screen needs none of it.
   */
  syncDatabases(): void {
    void import('./content-sync').then(
      ({ ContentSync }) =>
        this.injector.get(ContentSync).syncDatabases({
          storedTimesFinal: this.storedTimesFinal,
          seeded: this.seeded,
          apply: (table, rows) => this.applySyncedTable(table, rows),
        }),
      (error: unknown) => this.log.line(`synchronisation not started: ${errorMessage(error)}`),
    );
  }

  /** Puts a freshly synchronised table into memory where the current edition shows it. */
  private applySyncedTable(table: TableCode, rows: unknown[]): void {
    const book = this.selectedBook();
    if (table === 'k') this.state.k.set(rows as LiturgyTable);
    else if (table === 'k_en') this.state.k_en.set(rows as LiturgyTable);
    else if (table === 'v' && book === 'fi') this.state.v.set(rows as Collection);
    else if (book && table === libraryKeys.main(book)) this.state.sl.set(rows as Collection);
  }

  private startUp(): void {
    // A device whose store took the tables says so in web storage; on any other the run
    // is likely the first, and the seeds are fetched while the store is being opened.
    if (this.webStorage.get(tablesStoredHintKey) === null) this.seeds.prefetch();

    void this.store
      .get(libraryKeys.kirja)
      .then((kirja) => (kirja === null ? this.firstRun() : this.laterRun(kirja)));

    this.lineSwitch.load();
    this.lineText.load();

    const detected = this.device.languageCode().then((code) => {
      const language = code ? code.slice(0, 2) : null;
      this.state.detectedLanguage.set(language);
      this.log.line(`language ${language}`);
      return language;
    });
    void this.store
      .get(libraryKeys.kieli)
      .then(async (kieli) => {
        // The fallback waits for the device's answer (a failure counts as none).
        if (!isChosenLanguage(kieli)) await detected;
        this.language.show(this.storedLanguage(kieli));
      })
      .then(() => this.markLanguageDecided());
  }

  /** The stored choice, or else the device's language when it is one of ours, or else Finnish. */
  private storedLanguage(kieli: unknown): Language {
    if (isChosenLanguage(kieli)) return kieli;
    const detected = this.detectedLanguage();
    return detected === 'fi' || detected === 'sv' || detected === 'en' ? detected : 'fi';
  }

  /**
   * Shows the edition's seeds as soon as they are parsed, then fetches the others and
   * stores all five; the store's copy then replaces them through `setData`, as on any run.
   */
  private async firstRun(): Promise<void> {
    this.state.selectedBook.set('fi');
    // A first run stores no modification time and removes none.
    this.markStoredTimesFinal(false);
    this.log.line('first run: storing the seed tables');
    void this.durability.request();
    const load = this.seeds.load();
    let seeds: SeedTables;
    try {
      const shown = await load.shown;
      this.showData({ sl: shown.sl, v: shown.v, f: [], h: [], l: [] });
      // A write copies its table on this thread: the rows are painted first (before the
      // other seeds are even fetched), and each write has a task of its own, so that a
      // frame due meanwhile is drawn between them. They are issued in the order they are
      // stored: the store completes them in that order, and every operation issued later
      // after them.
      await this.frames.afterNextPaint();
      seeds = await load.all();
    } catch (error) {
      return this.log.line(errorMessage(error));
    }
    const k = modifyK(seeds.k);
    this.state.k.set(k);
    for (const code of seedCodes) {
      void this.store.set(code, code === 'k' ? k : seeds[code]);
      await this.frames.nextTask();
    }
    this.markLiturgyLoaded();
    this.setBook('fi');
    this.markSeeded();
    this.noteTablesStored();
  }

  /** Tells the next start that the store has the tables; written once per device. */
  private noteTablesStored(): void {
    if (this.webStorage.get(tablesStoredHintKey) === null)
      this.webStorage.set(tablesStoredHintKey, 'yes');
  }

  private async laterRun(kirja: unknown): Promise<void> {
    const book: Book = isBook(kirja) ? kirja : 'fi';
    this.state.selectedBook.set(book);
    // The edition is read at once, beside the check for missing seeds; one restored
    // meanwhile is read again once its write is issued.
    const restoring = this.restoreMissingSeeds();
    this.setBook(book);
    const restored = await restoring;
    this.seeds.discardPrefetched();
    this.markStoredTimesFinal(true);
    if (restored) this.setData(book);
    this.markSeeded();
    this.noteTablesStored();
    void Promise.all([
      this.store.get('k').then((k) => Array.isArray(k) && this.state.k.set(k as LiturgyTable)),
      this.store
        .get('k_en')
        .then((k) => Array.isArray(k) && this.state.k_en.set(k as LiturgyTable)),
    ]).then(() => this.markLiturgyLoaded());
  }

  /**
   * A seeded table missing on a later run (cleared or failed storage) is stored again from
   * its seed, and its modification time forgotten so the server's copy is fetched again.
   * This runs before any synchronisation write, so it never replaces a newer table.
   * Resolves true once the writes of a restored seed are issued.
   */
  private async restoreMissingSeeds(): Promise<boolean> {
    const present = await Promise.all(seedCodes.map((code) => this.store.has(code)));
    const missing = seedCodes.filter((_, i) => !present[i]);
    if (!missing.length) return false;
    this.log.line(`restoring seed tables ${missing.join(', ')}`);
    let seeds: SeedTables;
    try {
      seeds = await this.seeds.load().all();
    } catch (error) {
      // The run goes on with what the store has; the next run tries again.
      this.log.line(errorMessage(error));
      return false;
    }
    for (const code of missing) {
      void this.store.set(code, code === 'k' ? modifyK(seeds.k) : seeds[code]);
      void this.store.remove(libraryKeys.modified(code));
    }
    return true;
  }

  private handleDataChange(record: DataRecord): void {
    this.showData(record);
    if (!this.firstDataSeen) {
      this.firstDataSeen = true;
      markBenchmark(firstDataChangeMark);
      this.markFirstData();
    }
    const waiters = this.dataChangeWaiters;
    this.dataChangeWaiters = [];
    for (const resolve of waiters) resolve();
  }

  /** Puts the edition's collections in memory, its user lists with their owner, and the screens in view. */
  private showData(record: DataRecord): void {
    this.state.sl.set(record.sl);
    if (this.selectedBook() === 'fi') this.state.v.set(record.v);
    // Looked up when needed: the lists' owner reads the edition from here, so it cannot be
    // created while this store is. Nothing is left to show once the app has ended.
    if (!this.destroyRef.destroyed) this.injector.get(EditionLists).show(record);
    this.launchScreen.hide();
  }
}
