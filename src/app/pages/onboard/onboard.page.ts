import { Component } from '@angular/core';

@Component({
  selector: 'page-onboard',
  templateUrl: './onboard.page.html',
  styleUrls: ['./onboard.page.scss'],
  standalone: false,
})
export class OnboardPage {}
