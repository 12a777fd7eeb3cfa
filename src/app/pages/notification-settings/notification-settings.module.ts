/*
 * Bundles the settings page with its child route and the Ionic, form, pipe and directive modules
 * its template can draw on. The custom elements schema makes Angular accept unknown tags with a
 * dash in that template instead of reporting them.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { DirectivesModule } from '../../components/directives/directives.module';
import { PipesModule } from '../../components/pipes/pipes.module';
import { NotificationSettingsPageRoutingModule } from './notification-settings-routing.module';
import { NotificationSettingsPage } from './notification-settings.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PipesModule,
    DirectivesModule,
    NotificationSettingsPageRoutingModule,
  ],
  declarations: [NotificationSettingsPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class NotificationSettingsPageModule {}
