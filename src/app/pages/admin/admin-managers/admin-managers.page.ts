/*
 * Component without logic of its own; its template supplies the view.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-admin-managers',
  templateUrl: './admin-managers.page.html',
  styleUrls: ['./admin-managers.page.scss'],
  standalone: false,
})
export class AdminManagersPage {}
