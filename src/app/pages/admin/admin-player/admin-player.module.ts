import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { DirectivesModule } from '../../../components/directives/directives.module';
import { AdminPlayerPageRoutingModule } from './admin-player-routing.module';
import { AdminPlayerPage } from './admin-player.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, DirectivesModule, AdminPlayerPageRoutingModule],
  declarations: [AdminPlayerPage],
})
export class AdminPlayerPageModule {}
