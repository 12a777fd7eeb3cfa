/*
 * Component without logic of its own; its template supplies the view.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'page-report-game',
  templateUrl: './report-game.page.html',
  styleUrls: ['./report-game.page.scss'],
  standalone: false,
})
export class ReportGamePage {}
