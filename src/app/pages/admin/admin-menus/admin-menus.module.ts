import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { FansAdminPopoverComponent } from './fans-admin-popover.component';
import { FeedAdminPopoverComponent } from './feed-admin-popover.component';
import { PlayerAdminPopoverComponent } from './player-admin-popover.component';
import { SponsorAdminPopoverComponent } from './sponsor-admin-popover.component';

/** The admin pop-up menus. Loaded with the components index when the first menu opens. */
@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [
    FeedAdminPopoverComponent,
    SponsorAdminPopoverComponent,
    FansAdminPopoverComponent,
    PlayerAdminPopoverComponent,
  ],
})
export class AdminMenusModule {}
