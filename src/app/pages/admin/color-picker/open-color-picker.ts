import { ModalController } from '@ionic/angular';

import type { ColorPickerResult } from './color-picker.component';
import { namedDialog } from '../../../core/dialog-name';

/**
 * Opens the colour picker from the components index with the colour now set and resolves with
 * the colour chosen, or null when the picker was cancelled.
 */
export async function openColorPicker(
  modals: ModalController,
  selectedColor: string | null | undefined,
): Promise<string | null> {
  const { ComponentsIndex } = await import('../../components-index');
  const modal = await modals.create({
    component: ComponentsIndex['color-picker'],
    componentProps: { selectedColor: selectedColor ?? '' },
    ...namedDialog('Pick a colour'),
  });
  await modal.present();
  const { data } = await modal.onWillDismiss<ColorPickerResult | undefined>();
  return typeof data?.color === 'string' ? data.color : null;
}
