/*
 * Component without logic of its own; its template supplies the view.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-admin-game',
  templateUrl: './admin-game.page.html',
  styleUrls: ['./admin-game.page.scss'],
  standalone: false,
})
export class AdminGamePage {}
