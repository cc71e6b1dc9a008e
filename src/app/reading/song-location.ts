import { DestroyRef, inject, Injectable } from '@angular/core';
import { ActivatedRoute, NavigationEnd, ParamMap, Router } from '@angular/router';
import { filter, skip } from 'rxjs';
import { readSongAddress, SongAddress } from './song-address';

/**
 * The song screen's address. It names the song on screen: each move replaces the current
 * history entry, so a reload opens that song and Back still leaves the screen. The
 * route keeps the screen for such a change (see `RouteReuse`), and the screen follows
 * a change it did not make itself (Back or Forward between two entries of its list).
 */
@Injectable()
export class SongLocation {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  /** Marks this screen's own navigations. */
  private readonly own = { songLocation: true };

  /** The address the screen was opened with. */
  opened(): SongAddress {
    const { paramMap, queryParamMap } = this.route.snapshot;
    return readSongAddress(paramMap, queryParamMap);
  }

  /**
   * Shows `url` in place of the current entry. A navigation to elsewhere under way goes
   * first: replacing the address then would cancel it.
   */
  show(url: string): void {
    const current = this.router.currentNavigation();
    if (current && current.extras.info !== this.own) return;
    void this.router.navigateByUrl(url, { replaceUrl: true, info: this.own });
  }

  /** Calls `moved` with each address another navigation gives the screen while it lasts. */
  follow(moved: (address: SongAddress) => void): void {
    // Ionic's route of the screen keeps its first snapshot; its observables follow the
    // route. A navigation may change both maps: the address is read once it has ended.
    let { paramMap, queryParamMap } = this.route.snapshot;
    let changed = false;
    const change = (set: (map: ParamMap) => void) => (map: ParamMap) => {
      set(map);
      changed = true;
    };
    const subscriptions = [
      this.route.paramMap.pipe(skip(1)).subscribe(change((map) => (paramMap = map))),
      this.route.queryParamMap.pipe(skip(1)).subscribe(change((map) => (queryParamMap = map))),
      this.router.events.pipe(filter((event) => event instanceof NavigationEnd)).subscribe(() => {
        const own = this.router.currentNavigation()?.extras.info === this.own;
        if (changed && !own) moved(readSongAddress(paramMap, queryParamMap));
        changed = false;
      }),
    ];
    this.destroyRef.onDestroy(() =>
      subscriptions.forEach((subscription) => subscription.unsubscribe()),
    );
  }
}
