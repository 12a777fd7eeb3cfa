import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { ConfigService } from '../../../core/services/config.service';

/** What the picker hands back after "Select Color"; "Cancel" hands back nothing. */
export interface ColorPickerResult {
  color: string;
}

/** A modal that offers the palette; the opener passes `selectedColor` and reads `color`. */
@Component({
  selector: 'color-picker',
  templateUrl: './color-picker.component.html',
  styleUrls: ['./color-picker.component.scss'],
  standalone: false,
})
export class ColorPickerComponent {
  private readonly modals = inject(ModalController);

  /** The colour marked as chosen: the opener's, then the last tile tapped. */
  @Input() selectedColor = '';
  saveDisabled = true;
  readonly colorOptions: readonly string[] = inject(ConfigService).colorOptions;

  selectColor(color: string): void {
    this.selectedColor = color;
    this.saveDisabled = false;
  }

  saveSelection(): Promise<boolean> {
    const result: ColorPickerResult = { color: this.selectedColor };
    return this.modals.dismiss(result);
  }

  doCancel(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
