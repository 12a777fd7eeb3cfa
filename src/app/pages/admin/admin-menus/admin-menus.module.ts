import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

/** The admin pop-up menus. Loaded with the components index when the first menu opens. */
@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [],
})
export class AdminMenusModule {}
