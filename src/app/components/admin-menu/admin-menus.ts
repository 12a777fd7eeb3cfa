import { InjectionToken } from '@angular/core';

/** The pop-up menus that ellipsis triggers open, by selector. */
export type AdminMenuName =
  | 'feed-admin-popover'
  | 'fans-admin-popover'
  | 'sponsor-admin-popover'
  | 'game-activity-admin-popover'
  | 'home-admin-popover'
  | 'team-admin-popover'
  | 'game-admin-popover'
  | 'event-admin-popover'
  | 'event-update-admin-popover'
  | 'player-admin-popover'
  | 'chat-menu-popover'
  | 'chat-member-admin-popover'
  | 'chat-thread-admin-popover';

export interface AdminMenus {
  /**
   * Opens the menu anchored at the tap that asked for it, with the menu's inputs. Nothing comes
   * back: the menu announces its changes on the event bus.
   */
  open(menu: AdminMenuName, event: Event, inputs: Readonly<Record<string, unknown>>): Promise<void>;
}

/**
 * Where the triggers hand their taps. The app provides the opener that loads the menus; without
 * one (in a component test) a trigger opens nothing.
 */
export const ADMIN_MENUS = new InjectionToken<AdminMenus>('ADMIN_MENUS', {
  providedIn: 'root',
  factory: () => ({ open: async () => undefined }),
});
