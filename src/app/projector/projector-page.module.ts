/*
 * Loads ProjectorPage at the empty child path, under whatever path mounts this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ProjectorPage } from './projector-page';

@NgModule({
  imports: [ProjectorPage, RouterModule.forChild([{ path: '', component: ProjectorPage }])],
})
export class ProjectorPageModule {}
