/*
 * Component without logic of its own; its template supplies the view.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-admin-org',
  templateUrl: './admin-org.page.html',
  styleUrls: ['./admin-org.page.scss'],
  standalone: false,
})
export class AdminOrgPage {}
