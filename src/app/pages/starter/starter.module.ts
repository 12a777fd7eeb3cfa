/*
 * Bundles the starter page with its route and the Ionic, form, pipe and shared component modules
 * available to its template. The page is declared here because it is not standalone.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { PipesModule } from '../../components/pipes/pipes.module';
import { StarterPageRoutingModule } from './starter-routing.module';
import { StarterPage } from './starter.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PipesModule,
    ComponentsModule,
    StarterPageRoutingModule,
  ],
  declarations: [StarterPage],
})
export class StarterPageModule {}
