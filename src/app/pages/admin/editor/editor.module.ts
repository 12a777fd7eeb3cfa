import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { EditorPhotoComponent } from './editor-photo.component';
import { EditorSocialFeedsComponent } from './editor-social-feeds.component';
import { EditorToolbarComponent } from './editor-toolbar.component';

/** What an editor page's module imports besides its own routing: the header bar, the photo slot and the forms. */
@NgModule({
  imports: [CommonModule, FormsModule, IonicModule],
  declarations: [EditorPhotoComponent, EditorToolbarComponent, EditorSocialFeedsComponent],
  exports: [
    CommonModule,
    FormsModule,
    IonicModule,
    EditorPhotoComponent,
    EditorToolbarComponent,
    EditorSocialFeedsComponent,
  ],
})
export class EditorModule {}
