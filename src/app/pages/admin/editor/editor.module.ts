import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { EditorPhotoComponent } from './editor-photo.component';

/** What an editor page's module imports besides its own routing: the photo slot and the forms. */
@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [EditorPhotoComponent],
  exports: [CommonModule, FormsModule, IonicModule, EditorPhotoComponent],
})
export class EditorModule {}
