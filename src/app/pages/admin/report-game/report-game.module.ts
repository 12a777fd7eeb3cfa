/*
 * Bundles the score report page with its review dialog, the shared components, pipes and
 * directives, the photo parts and the routes.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../../components/components.module';
import { DirectivesModule } from '../../../components/directives/directives.module';
import { PipesModule } from '../../../components/pipes/pipes.module';
import { ReportPhotoModule } from '../report-photo/report-photo.module';
import { ReportGamePageRoutingModule } from './report-game-routing.module';
import { ReportGameReviewComponent } from './report-game-review.component';
import { ReportGamePage } from './report-game.page';

/**
 * Both declared components are marked standalone: false, so they take what their templates use
 * from these imports. The page's spec imports this module to render the real templates.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PipesModule,
    ComponentsModule,
    DirectivesModule,
    ReportPhotoModule,
    ReportGamePageRoutingModule,
  ],
  declarations: [ReportGamePage, ReportGameReviewComponent],
})
export class ReportGamePageModule {}
