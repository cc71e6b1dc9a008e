import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { SongPage } from './song-page';

@NgModule({
  imports: [
    SongPage,
    RouterModule.forChild([
      { path: '', component: SongPage, providers: [ModalController, PopoverController] },
    ]),
  ],
})
export class SongPageModule {}
