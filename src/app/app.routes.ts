import { Routes } from '@angular/router';
import { HomePageModule } from './browse/home-page.module';
import { followedParamKey } from './route-reuse';

export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'home',
    // The start screen comes with the start-up bundle: loaded lazily, it would wait for its
    // code and then for that code's chunks, each fetched only once the bootstrap has begun.
    loadChildren: () => HomePageModule,
  },
  {
    path: 'song/:tyyppi/:songid',
    // The song screen writes the number of the song on screen into its address as it moves.
    data: { [followedParamKey]: 'songid' },
    loadChildren: () => import('./reading/song-page.module').then((m) => m.SongPageModule),
  },
  {
    path: 'kaava/:luokka/:nimi',
    loadChildren: () => import('./screens/kaava-page.module').then((m) => m.KaavaPageModule),
  },
  {
    path: 'tietoja',
    title: 'Asetukset',
    loadChildren: () => import('./screens/tietoja-page.module').then((m) => m.TietojaPageModule),
  },
  {
    path: 'projektori',
    loadChildren: () =>
      import('./projector/projector-page.module').then((m) => m.ProjectorPageModule),
  },
  {
    path: 'seuraa/:code',
    loadChildren: () => import('./live/follow-page.module').then((m) => m.FollowPageModule),
  },
  { path: '**', redirectTo: 'home' },
];
