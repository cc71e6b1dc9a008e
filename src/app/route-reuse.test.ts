import { ActivatedRouteSnapshot, Route } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { followedParamKey, RouteReuse } from './route-reuse';

const songRoute: Route = { path: 'song/:tyyppi/:songid', data: { [followedParamKey]: 'songid' } };
const kaavaRoute: Route = { path: 'kaava/:luokka/:nimi' };

function snapshot(routeConfig: Route, params: Record<string, string>): ActivatedRouteSnapshot {
  return { routeConfig, params, data: routeConfig.data ?? {} } as unknown as ActivatedRouteSnapshot;
}

describe('RouteReuse', () => {
  const reuse = new RouteReuse();

  const song12 = { tyyppi: 'sl', songid: '12' };
  it.each<[string, Route, Record<string, string>, Record<string, string>, boolean]>([
    [
      'keeps the song screen for another song of its list',
      songRoute,
      song12,
      { tyyppi: 'sl', songid: '13' },
      true,
    ],
    ['keeps it for the same song', songRoute, song12, song12, true],
    ['makes a new one for another list', songRoute, song12, { tyyppi: 'v', songid: '12' }, false],
    ['makes a new one when a parameter goes missing', songRoute, song12, { songid: '13' }, false],
    [
      'makes a new screen for other positions of a route that follows none',
      kaavaRoute,
      { luokka: '0', nimi: '2' },
      { luokka: '1', nimi: '2' },
      false,
    ],
  ])('%s', (_, route, current, next, kept) => {
    expect(reuse.shouldReuseRoute(snapshot(route, next), snapshot(route, current))).toBe(kept);
  });

  it('never keeps a screen across routes', () => {
    const params = { tyyppi: 'sl', songid: '12' };
    const other: Route = { ...songRoute };
    expect(reuse.shouldReuseRoute(snapshot(songRoute, params), snapshot(other, params))).toBe(
      false,
    );
  });

  it('keeps a screen whose parameters are all the same, as Ionic does', () => {
    const params = { luokka: '0', nimi: '2' };
    expect(reuse.shouldReuseRoute(snapshot(kaavaRoute, params), snapshot(kaavaRoute, params))).toBe(
      true,
    );
  });
});
