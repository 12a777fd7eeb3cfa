/*
 * Component without logic of its own; its template supplies the view.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-admin-ad',
  templateUrl: './admin-ad.page.html',
  styleUrls: ['./admin-ad.page.scss'],
  standalone: false,
})
export class AdminAdPage {}
