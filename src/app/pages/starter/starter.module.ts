import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { StarterPageRoutingModule } from './starter-routing.module';
import { StarterPage } from './starter.page';

@NgModule({
  imports: [CommonModule, IonicModule, StarterPageRoutingModule],
  declarations: [StarterPage],
})
export class StarterPageModule {}
