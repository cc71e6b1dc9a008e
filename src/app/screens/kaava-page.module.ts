import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { KaavaPage } from './kaava-page';

@NgModule({ imports: [KaavaPage, RouterModule.forChild([{ path: '', component: KaavaPage }])] })
export class KaavaPageModule {}
