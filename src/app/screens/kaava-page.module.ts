import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PopoverController } from '@ionic/angular/popover-controller';
import { KaavaPage } from './kaava-page';

@NgModule({
  imports: [
    KaavaPage,
    RouterModule.forChild([{ path: '', component: KaavaPage, providers: [PopoverController] }]),
  ],
})
export class KaavaPageModule {}
