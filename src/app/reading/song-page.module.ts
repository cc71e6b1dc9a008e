import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SongPage } from './song-page';

@NgModule({ imports: [SongPage, RouterModule.forChild([{ path: '', component: SongPage }])] })
export class SongPageModule {}
