import { Component } from '@angular/core';

@Component({
  selector: 'page-team-search',
  templateUrl: './team-search.page.html',
  styleUrls: ['./team-search.page.scss'],
  standalone: false,
})
export class TeamSearchPage {}
