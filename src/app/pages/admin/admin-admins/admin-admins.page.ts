/*
 * Component without logic of its own; its template supplies the view.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-admin-admins',
  templateUrl: './admin-admins.page.html',
  styleUrls: ['./admin-admins.page.scss'],
  standalone: false,
})
export class AdminAdminsPage {}
