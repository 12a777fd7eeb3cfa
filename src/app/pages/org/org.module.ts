/*
 * Declares the organisation page and gathers the modules its template and route draw on; since the
 * page is not standalone, it has to be declared in a module like this one.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { DetailComponentsModule } from '../../components/detail-components.module';
import { OrgPageRoutingModule } from './org-routing.module';
import { OrgPage } from './org.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    ComponentsModule,
    DetailComponentsModule,
    OrgPageRoutingModule,
  ],
  declarations: [OrgPage],
})
export class OrgPageModule {}
