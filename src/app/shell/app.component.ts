import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet id="content"></ion-router-outlet></ion-app>',
  // The outlet attaches and detaches the pages itself; its host is checked on every pass.
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class AppComponent {}
