/*
 * Gathers seven advertisement, game, notification, roster and team components in one Angular
 * module that pages import to use them in their templates.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { AdvertisementComponent } from './advertisement/advertisement.component';
import { BannerAdvertisementComponent } from './advertisement/banner-advertisement.component';
import { SponsorComponent } from './advertisement/sponsor.component';
import { ComponentsModule } from './components.module';
import { GameActivityComponent } from './game-activity/game-activity.component';
import { NotificationToggleComponent } from './notification-toggle/notification-toggle.component';
import { RosterListItemComponent } from './roster-list-item/roster-list-item.component';
import { TeamHeroComponent } from './team-hero/team-hero.component';

/**
 * Used for both `declarations` and `exports`, so a component added here can be used by importing
 * modules at once. Angular lets a component be declared in one module only, so none of these may
 * also be declared in `ComponentsModule`.
 */
const COMPONENTS = [
  AdvertisementComponent,
  BannerAdvertisementComponent,
  SponsorComponent,
  GameActivityComponent,
  NotificationToggleComponent,
  RosterListItemComponent,
  TeamHeroComponent,
];

/**
 * What the team, organisation, game and event pages show and home does not, so that home's
 * code does not carry it.
 */
@NgModule({
  imports: [CommonModule, IonicModule, ComponentsModule],
  declarations: COMPONENTS,
  exports: COMPONENTS,
})
export class DetailComponentsModule {}
