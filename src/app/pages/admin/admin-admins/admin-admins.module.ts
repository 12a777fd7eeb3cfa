/*
 * Groups the page with its routing module and the Angular, Ionic and shared building blocks its
 * template may use. Since the page is declared without being exported, templates of other modules
 * cannot use its selector, and its route is the way in.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../../components/components.module';
import { DirectivesModule } from '../../../components/directives/directives.module';
import { PipesModule } from '../../../components/pipes/pipes.module';
import { AdminAdminsPageRoutingModule } from './admin-admins-routing.module';
import { AdminAdminsPage } from './admin-admins.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PipesModule,
    DirectivesModule,
    ComponentsModule,
    AdminAdminsPageRoutingModule,
  ],
  declarations: [AdminAdminsPage],
})
export class AdminAdminsPageModule {}
