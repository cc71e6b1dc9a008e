import { Injectable } from '@angular/core';
import { ActivatedRouteSnapshot } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

/**
 * Route data naming the one parameter whose change keeps the route's screen: the screen
 * writes that parameter itself as its content moves on, and follows it when it changes.
 */
export const followedParamKey = 'followedParam';

/** Whether the screen of `curr` stays for `future`: only its followed parameter differs. */
export function keepsScreen(future: ActivatedRouteSnapshot, curr: ActivatedRouteSnapshot): boolean {
  const followed: unknown = future.data[followedParamKey];
  if (future.routeConfig !== curr.routeConfig || typeof followed !== 'string') return false;
  const names = new Set([...Object.keys(future.params), ...Object.keys(curr.params)]);
  return [...names].every((name) => name === followed || future.params[name] === curr.params[name]);
}

/**
 * Ionic's reuse rule (a screen is made afresh for other parameters, as its stack keeps one
 * page per address), except for a route that follows a parameter itself.
 */
@Injectable()
export class RouteReuse extends IonicRouteStrategy {
  override shouldReuseRoute(future: ActivatedRouteSnapshot, curr: ActivatedRouteSnapshot): boolean {
    return keepsScreen(future, curr) || super.shouldReuseRoute(future, curr);
  }
}
