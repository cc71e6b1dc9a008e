import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { AppLinks } from '../platform/app-links';
import { routePaths } from '../route-paths';
import { readRoomCode } from './join-address';

/** The app's follow route for a link to `/seuraa/<code>` of any host; null for any other link. */
export function followRouteOf(url: string): string | null {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return null;
  }
  const match = /^\/seuraa\/([^/]+)\/?$/.exec(path);
  const code = match ? readRoomCode(decodeURIComponent(match[1])) : null;
  return code && routePaths.follow(code);
}

/** Opens a join link the system hands the installed app in its follow view. */
@Injectable({ providedIn: 'root' })
export class FollowLinks {
  private readonly router = inject(Router);

  constructor() {
    inject(AppLinks).onOpen((url) => {
      const route = followRouteOf(url);
      if (route) void this.router.navigateByUrl(route);
    });
  }
}
