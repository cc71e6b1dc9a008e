import { Injectable } from '@angular/core';
import { IndexedDbStore } from './indexed-db-store';

/** The app's persistent key-value store (see `IndexedDbStore`). */
@Injectable({ providedIn: 'root' })
export class KeyValueStore extends IndexedDbStore {}
