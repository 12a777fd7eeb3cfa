/*
 * Component without logic of its own; its template supplies the view.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-admin-event',
  templateUrl: './admin-event.page.html',
  styleUrls: ['./admin-event.page.scss'],
  standalone: false,
})
export class AdminEventPage {}
