import { Component } from '@angular/core';

@Component({
  selector: 'page-event',
  templateUrl: './event.page.html',
  styleUrls: ['./event.page.scss'],
  standalone: false,
})
export class EventPage {}
