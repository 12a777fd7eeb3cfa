import { Component } from '@angular/core';

@Component({
  selector: 'page-privacy-settings',
  templateUrl: './privacy-settings.page.html',
  styleUrls: ['./privacy-settings.page.scss'],
  standalone: false,
})
export class PrivacySettingsPage {}
