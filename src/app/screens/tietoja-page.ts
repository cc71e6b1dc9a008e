import { Component } from '@angular/core';
import { InterimPage } from './interim-page';

@Component({ selector: 'app-tietoja', imports: [InterimPage], template: '<app-interim title="Asetukset" />' })
export class TietojaPage {}
