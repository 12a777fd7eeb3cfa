import { Component } from '@angular/core';

@Component({
  selector: 'page-stats',
  templateUrl: './stats.page.html',
  styleUrls: ['./stats.page.scss'],
  standalone: false,
})
export class StatsPage {}
