import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ContactListItemComponent } from './contact-list-item/contact-list-item.component';
import { ContentLoadingComponent } from './content-loading/content-loading.component';
import { DirectivesModule } from './directives/directives.module';
import { EmptyListComponent } from './empty-list/empty-list.component';
import { EventListItemComponent } from './event-list-item/event-list-item.component';
import { GameActivityComponent } from './game-activity/game-activity.component';
import { GameMatchupComponent } from './game-matchup/game-matchup.component';
import { GameScoreboardComponent } from './game-scoreboard/game-scoreboard.component';
import { GameScoregridComponent } from './game-scoregrid/game-scoregrid.component';
import { PipesModule } from './pipes/pipes.module';
import { ProfileFieldsComponent } from './profile-fields/profile-fields.component';
import { ProfilePhotoComponent } from './profile-photo/profile-photo.component';
import { RosterListItemComponent } from './roster-list-item/roster-list-item.component';

const COMPONENTS = [
  ContactListItemComponent,
  ContentLoadingComponent,
  EmptyListComponent,
  EventListItemComponent,
  GameActivityComponent,
  GameMatchupComponent,
  GameScoreboardComponent,
  GameScoregridComponent,
  ProfileFieldsComponent,
  ProfilePhotoComponent,
  RosterListItemComponent,
];

@NgModule({
  imports: [CommonModule, IonicModule, FormsModule, PipesModule, DirectivesModule],
  declarations: COMPONENTS,
  exports: [...COMPONENTS, PipesModule, DirectivesModule],
})
export class ComponentsModule {}
