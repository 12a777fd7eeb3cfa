import { Injector } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';

import { TeamService } from '../core/services/team.service';
import { UserService } from '../core/services/user.service';

/** What the journeys' build offers to open the new-thread form, as the messaging homes do. */
export interface MessagingTestHook {
  /** Opens the form in the team, or school-wide without one; resolves once it is shown. */
  startChat(teamId?: number): Promise<void>;
}

declare global {
  interface Window {
    __qvMessaging?: MessagingTestHook;
  }
}

export function exposeMessagingHook(injector: Injector, win: Window = window): void {
  win.__qvMessaging = {
    startChat: async (teamId) => {
      const componentProps: Record<string, unknown> = {};
      if (teamId !== undefined) {
        const teams = injector.get(TeamService);
        componentProps['team'] = await firstValueFrom(
          teams.getOne(teamId, 'sport.scoreType,chat,divisions'),
        );
        componentProps['teamPermissions'] = await firstValueFrom(
          injector.get(UserService).getTeamPermissions(teamId),
        );
      }
      const { StartChatPage } = await import('../pages/messaging/start-chat/start-chat.page');
      const modal = await injector
        .get(ModalController)
        .create({ component: StartChatPage, componentProps });
      await modal.present();
    },
  };
}
