import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ProfileFieldsComponent } from './profile-fields/profile-fields.component';
import { ProfilePhotoComponent } from './profile-photo/profile-photo.component';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule],
  declarations: [ProfileFieldsComponent, ProfilePhotoComponent],
  exports: [ProfileFieldsComponent, ProfilePhotoComponent],
})
export class ComponentsModule {}
