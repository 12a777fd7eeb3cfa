/*
 * Component without logic of its own; its template supplies the view.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-admin-news',
  templateUrl: './admin-news.page.html',
  styleUrls: ['./admin-news.page.scss'],
  standalone: false,
})
export class AdminNewsPage {}
