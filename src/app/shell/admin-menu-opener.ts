import { Injectable, Type, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular';

import { AdminMenuName, AdminMenus } from '../components/admin-menu/admin-menus';

/**
 * Opens a pop-up menu by its selector, anchored at the tap. The index and the menus load with
 * the first menu opened, so the start carries none of them.
 */
@Injectable()
export class AdminMenuOpener implements AdminMenus {
  private readonly popovers = inject(PopoverController);

  async open(
    menu: AdminMenuName,
    event: Event,
    inputs: Readonly<Record<string, unknown>>,
  ): Promise<void> {
    const { ComponentsIndex } = await import('../pages/components-index');
    const component = (ComponentsIndex as Partial<Record<string, Type<unknown>>>)[menu];
    if (!component) {
      console.warn(`No menu named ${menu}`);
      return;
    }
    const popover = await this.popovers.create({
      component,
      componentProps: { ...inputs },
      event,
    });
    await popover.present();
  }
}
