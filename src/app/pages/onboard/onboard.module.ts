/*
 * Bundles the onboarding page with its routes and the shared components, directives and pipes its
 * template can use. OnboardPage is declared here and not exported, so other modules reach it
 * through the routing module rather than by its tag.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { ProfileComponentsModule } from '../../components/profile-components.module';
import { DirectivesModule } from '../../components/directives/directives.module';
import { PipesModule } from '../../components/pipes/pipes.module';
import { OnboardPageRoutingModule } from './onboard-routing.module';
import { OnboardPage } from './onboard.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PipesModule,
    DirectivesModule,
    ComponentsModule,
    ProfileComponentsModule,
    OnboardPageRoutingModule,
  ],
  declarations: [OnboardPage],
})
export class OnboardPageModule {}
