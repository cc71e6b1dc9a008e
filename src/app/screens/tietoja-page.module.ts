import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TietojaPage } from './tietoja-page';

@NgModule({ imports: [TietojaPage, RouterModule.forChild([{ path: '', component: TietojaPage }])] })
export class TietojaPageModule {}
