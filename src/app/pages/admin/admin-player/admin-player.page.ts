/*
 * Component without logic of its own; its template supplies the view.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-admin-player',
  templateUrl: './admin-player.page.html',
  styleUrls: ['./admin-player.page.scss'],
  standalone: false,
})
export class AdminPlayerPage {}
