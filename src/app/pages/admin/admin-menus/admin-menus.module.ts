import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { EventAdminPopoverComponent } from './event-admin-popover.component';
import { EventUpdateAdminPopoverComponent } from './event-update-admin-popover.component';
import { FansAdminPopoverComponent } from './fans-admin-popover.component';
import { FeedAdminPopoverComponent } from './feed-admin-popover.component';
import { GameActivityAdminPopoverComponent } from './game-activity-admin-popover.component';
import { GameAdminPopoverComponent } from './game-admin-popover.component';
import { HomeAdminPopoverComponent } from './home-admin-popover.component';
import { PlayerAdminPopoverComponent } from './player-admin-popover.component';
import { SponsorAdminPopoverComponent } from './sponsor-admin-popover.component';
import { TeamAdminPopoverComponent } from './team-admin-popover.component';

/** The admin pop-up menus. Loaded with the components index when the first menu opens. */
@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [
    FeedAdminPopoverComponent,
    SponsorAdminPopoverComponent,
    FansAdminPopoverComponent,
    PlayerAdminPopoverComponent,
    GameActivityAdminPopoverComponent,
    EventAdminPopoverComponent,
    EventUpdateAdminPopoverComponent,
    GameAdminPopoverComponent,
    HomeAdminPopoverComponent,
    TeamAdminPopoverComponent,
  ],
})
export class AdminMenusModule {}
