import { Book, libraryKeys, ListEntry } from './records';

/** The user lists of an edition: favourites, history and playlist. */
export type UserListCode = 'f' | 'h' | 'l';

export const userListCodes: readonly UserListCode[] = ['f', 'h', 'l'];

const userListKeys: Record<UserListCode, (book: Book) => string> = {
  f: libraryKeys.favourites,
  h: libraryKeys.history,
  l: libraryKeys.playlist,
};

/** The store key of an edition's user list ("f_fi", "h_en", "l_sv", …). */
export function userListKey(code: UserListCode, book: Book): string {
  return userListKeys[code](book);
}

/** An edition's user lists as read from the store. */
export type StoredLists = Record<UserListCode, ListEntry[]>;

/**
 * The owner of the edition's user lists, as the library store reaches it to show the
 * lists it has reloaded. `UserLists` is it, bound in the app's providers: it reads the
 * edition and reloads through the store, which so never imports it.
 */
export abstract class EditionLists {
  /** Shows the lists the store has just read for the current edition. */
  abstract show(lists: StoredLists): void;
}
