import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PipesModule } from '../../components/pipes/pipes.module';
import { TeamSearchPageRoutingModule } from './team-search-routing.module';
import { TeamSearchPage } from './team-search.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, PipesModule, TeamSearchPageRoutingModule],
  declarations: [TeamSearchPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TeamSearchPageModule {}
