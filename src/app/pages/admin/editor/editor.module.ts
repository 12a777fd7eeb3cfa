import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { EditorPhotoComponent } from './editor-photo.component';
import { EditorToolbarComponent } from './editor-toolbar.component';

/** What an editor page's module imports besides its own routing: the header bar, the photo slot and the forms. */
@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [EditorPhotoComponent, EditorToolbarComponent],
  exports: [CommonModule, FormsModule, IonicModule, EditorPhotoComponent, EditorToolbarComponent],
})
export class EditorModule {}
