/*
 * Component without logic of its own; its template supplies the view.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-admin-team',
  templateUrl: './admin-team.page.html',
  styleUrls: ['./admin-team.page.scss'],
  standalone: false,
})
export class AdminTeamPage {}
