import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { HomePage } from './home-page';
import { SearchPipe } from './search-pipe';

@NgModule({
  imports: [
    HomePage,
    RouterModule.forChild([{ path: '', component: HomePage, providers: [SearchPipe] }]),
  ],
})
export class HomePageModule {}
