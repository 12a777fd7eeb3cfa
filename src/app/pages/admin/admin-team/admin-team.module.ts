import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { DirectivesModule } from '../../../components/directives/directives.module';
import { AdminTeamPageRoutingModule } from './admin-team-routing.module';
import { AdminTeamPage } from './admin-team.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, DirectivesModule, AdminTeamPageRoutingModule],
  declarations: [AdminTeamPage],
})
export class AdminTeamPageModule {}
