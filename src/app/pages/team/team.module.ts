/*
 * Declares the team page and brings in its routes and the shared building blocks its template
 * draws on.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { DetailComponentsModule } from '../../components/detail-components.module';
import { DirectivesModule } from '../../components/directives/directives.module';
import { PipesModule } from '../../components/pipes/pipes.module';
import { TeamPageRoutingModule } from './team-routing.module';
import { TeamPage } from './team.page';

/**
 * TeamPage is declared here, so its template knows only the tags, directives and pipes these
 * imports provide. It is not exported, so importing modules cannot use its tag.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PipesModule,
    DirectivesModule,
    ComponentsModule,
    DetailComponentsModule,
    TeamPageRoutingModule,
  ],
  declarations: [TeamPage],
})
export class TeamPageModule {}
