/*
 * Ties the event page to its routes and to the component modules its template draws on; EventPage
 * is declared here, not imported, because its decorator sets standalone to false.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { DetailComponentsModule } from '../../components/detail-components.module';
import { EventPageRoutingModule } from './event-routing.module';
import { EventPage } from './event.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    ComponentsModule,
    DetailComponentsModule,
    EventPageRoutingModule,
  ],
  declarations: [EventPage],
})
export class EventPageModule {}
