import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

/**
 * An editor's photo slot: a tile that asks for a photo while there is none; then the photo at
 * full width with "Edit Photo" and a trash button.
 */
@Component({
  selector: 'editor-photo',
  templateUrl: './editor-photo.component.html',
  styleUrls: ['./editor-photo.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class EditorPhotoComponent {
  @Input() photo: string | null | undefined = null;
  @Input() label = 'Photo';
  /** Asks for a (new) photo. */
  @Output() readonly edit = new EventEmitter<void>();
  /** Asks to remove the photo; the editor confirms. */
  @Output() readonly remove = new EventEmitter<void>();
}
