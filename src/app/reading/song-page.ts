import { Component } from '@angular/core';
import { InterimPage } from '../screens/interim-page';

@Component({ selector: 'app-song', imports: [InterimPage], template: '<app-interim title="Harmelo" />' })
export class SongPage {}
