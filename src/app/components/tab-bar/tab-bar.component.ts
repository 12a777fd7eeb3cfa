import { Component, EventEmitter, Input, Output } from '@angular/core';

export interface BarTab {
  name: string;
  label: string;
}

/** The row of a page's tabs; the page decides what a tap does. */
@Component({
  selector: 'tab-bar',
  templateUrl: './tab-bar.component.html',
  styleUrls: ['./tab-bar.component.scss'],
  standalone: false,
})
export class TabBarComponent {
  @Input() tabs: readonly BarTab[] = [];
  @Input() selected = '';
  @Output() readonly picked = new EventEmitter<string>();
}
