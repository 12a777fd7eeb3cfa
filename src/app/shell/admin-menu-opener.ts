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
    const name = triggerName(event);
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
      htmlAttributes: { role: 'dialog', 'aria-label': name },
    });
    await popover.present();
  }
}

/**
 * The menu's name: that of the button that opened it ("Team admin", "Options"). Ionic's buttons
 * move their label onto the native button inside them.
 */
function triggerName(event: Event): string {
  const trigger = (event.target as Element | null)?.closest?.('ion-button, button, [aria-label]');
  const labelled = trigger?.shadowRoot?.querySelector('button') ?? trigger;
  return labelled?.getAttribute('aria-label') || 'Menu';
}
