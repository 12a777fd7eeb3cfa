/*
 * Component without logic of its own; its template supplies the view.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'page-report-event',
  templateUrl: './report-event.page.html',
  styleUrls: ['./report-event.page.scss'],
  standalone: false,
})
export class ReportEventPage {}
