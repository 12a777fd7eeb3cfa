/*
 * Component without logic of its own; its template supplies the view.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-admin-contact',
  templateUrl: './admin-contact.page.html',
  styleUrls: ['./admin-contact.page.scss'],
  standalone: false,
})
export class AdminContactPage {}
