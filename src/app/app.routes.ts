import { Routes } from '@angular/router';

export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'home',
    loadChildren: () => import('./browse/home-page.module').then((m) => m.HomePageModule),
  },
  {
    path: 'song/:tyyppi/:songid',
    loadChildren: () => import('./reading/song-page.module').then((m) => m.SongPageModule),
  },
  {
    path: 'kaava/:luokka/:nimi',
    loadChildren: () => import('./screens/kaava-page.module').then((m) => m.KaavaPageModule),
  },
  {
    path: 'tietoja',
    loadChildren: () => import('./screens/tietoja-page.module').then((m) => m.TietojaPageModule),
  },
  {
    path: 'projektori',
    loadChildren: () =>
      import('./projector/projector-page.module').then((m) => m.ProjectorPageModule),
  },
  { path: '**', redirectTo: 'home' },
];
