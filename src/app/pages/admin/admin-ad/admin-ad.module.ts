/*
 * Wires the page component to its route and to the shared components, directives and pipes
 * available to its template. The page is declared but not exported, so other modules cannot place
 * it by selector; navigation goes through the imported routing module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../../components/components.module';
import { DirectivesModule } from '../../../components/directives/directives.module';
import { PipesModule } from '../../../components/pipes/pipes.module';
import { AdminAdPageRoutingModule } from './admin-ad-routing.module';
import { AdminAdPage } from './admin-ad.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PipesModule,
    DirectivesModule,
    ComponentsModule,
    AdminAdPageRoutingModule,
  ],
  declarations: [AdminAdPage],
})
export class AdminAdPageModule {}
