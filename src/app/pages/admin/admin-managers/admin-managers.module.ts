/*
 * Ties the managers page to its route and supplies the Angular, Ionic and shared pieces its
 * template draws on. The spec imports this module whole, so a dependency missing here would show
 * up there too. The page is not exported for use by selector.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../../components/components.module';
import { DirectivesModule } from '../../../components/directives/directives.module';
import { PipesModule } from '../../../components/pipes/pipes.module';
import { AdminManagersPageRoutingModule } from './admin-managers-routing.module';
import { AdminManagersPage } from './admin-managers.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PipesModule,
    DirectivesModule,
    ComponentsModule,
    AdminManagersPageRoutingModule,
  ],
  declarations: [AdminManagersPage],
})
export class AdminManagersPageModule {}
