import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

/** An editor's header bar: back to where it came from, the title it is given, and Save. */
@Component({
  selector: 'editor-toolbar',
  templateUrl: './editor-toolbar.component.html',
  styleUrls: ['./editor-toolbar.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class EditorToolbarComponent {
  /** What the end button says. */
  @Input() saveLabel = 'Save';
  /** The end button's class, which tests and journeys find it by. */
  @Input() saveClass = '';
  @Input() saveDisabled = false;
  @Output() readonly save = new EventEmitter<void>();
}
