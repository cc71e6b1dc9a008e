import { Component } from '@angular/core';
import { InterimPage } from './interim-page';

@Component({ selector: 'app-kaava', imports: [InterimPage], template: '<app-interim title="Kirkolliset toimitukset" />' })
export class KaavaPage {}
