import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { DirectivesModule } from '../../components/directives/directives.module';
import { PipesModule } from '../../components/pipes/pipes.module';
import { OrgPageRoutingModule } from './org-routing.module';
import { OrgPage } from './org.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PipesModule,
    DirectivesModule,
    OrgPageRoutingModule,
  ],
  declarations: [OrgPage],
})
export class OrgPageModule {}
