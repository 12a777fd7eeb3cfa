/*
 * Bundles the settings page with what its template may use: Ionic elements, forms and the app's
 * shared components, directives and pipes. The routing module is imported too, so loading this one
 * module brings both the page and its route.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { DirectivesModule } from '../../components/directives/directives.module';
import { ComponentsModule } from '../../components/components.module';
import { ProfileComponentsModule } from '../../components/profile-components.module';
import { PipesModule } from '../../components/pipes/pipes.module';
import { SettingsPageRoutingModule } from './settings-routing.module';
import { SettingsPage } from './settings.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PipesModule,
    DirectivesModule,
    ComponentsModule,
    ProfileComponentsModule,
    SettingsPageRoutingModule,
  ],
  declarations: [SettingsPage],
})
export class SettingsPageModule {}
