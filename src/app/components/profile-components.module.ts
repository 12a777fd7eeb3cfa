import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from './components.module';
import { ProfileFieldsComponent } from './profile-fields/profile-fields.component';
import { ProfilePhotoComponent } from './profile-photo/profile-photo.component';

const COMPONENTS = [ProfileFieldsComponent, ProfilePhotoComponent];

/** The profile form and photo, for the pages that edit a member's own profile. */
@NgModule({
  imports: [CommonModule, IonicModule, FormsModule, ComponentsModule],
  declarations: COMPONENTS,
  exports: COMPONENTS,
})
export class ProfileComponentsModule {}
