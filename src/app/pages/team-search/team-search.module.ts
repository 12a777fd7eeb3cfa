/*
 * Bundles the search page with its route and the shared components, pipes, form and Ionic modules
 * its template can draw on; importing it is enough to render the page, as the spec does.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { PipesModule } from '../../components/pipes/pipes.module';
import { TeamSearchPageRoutingModule } from './team-search-routing.module';
import { TeamSearchPage } from './team-search.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PipesModule,
    ComponentsModule,
    TeamSearchPageRoutingModule,
  ],
  declarations: [TeamSearchPage],
})
export class TeamSearchPageModule {}
