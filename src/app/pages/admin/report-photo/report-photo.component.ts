import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { AlertController } from '@ionic/angular';

/** "Are you sure?" with "No" and "Yes" before a report's photo goes; true for "Yes". */
export async function confirmPhotoRemoval(alerts: AlertController): Promise<boolean> {
  const alert = await alerts.create({
    message: 'Are you sure?',
    buttons: [
      { text: 'No', role: 'cancel' },
      { text: 'Yes', role: 'confirm' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}

/**
 * A report's photo slot: a tile that asks for a photo while there is none; then the photo with
 * "Edit Photo" and a trash button.
 */
@Component({
  selector: 'report-photo',
  templateUrl: './report-photo.component.html',
  styleUrls: ['./report-photo.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ReportPhotoComponent {
  @Input() photo: string | null | undefined = null;
  /** Asks for a (new) photo. */
  @Output() readonly edit = new EventEmitter<void>();
  /** Asks to remove the photo; the report confirms. */
  @Output() readonly remove = new EventEmitter<void>();
}
