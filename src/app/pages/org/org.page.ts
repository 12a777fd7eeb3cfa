import { Component } from '@angular/core';

@Component({
  selector: 'page-org',
  templateUrl: './org.page.html',
  styleUrls: ['./org.page.scss'],
  standalone: false,
})
export class OrgPage {}
