import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FollowPage } from './follow-page';

@NgModule({
  imports: [FollowPage, RouterModule.forChild([{ path: '', component: FollowPage }])],
})
export class FollowPageModule {}
