/*
 * Declares the contact editor and joins it to its route, taking what editors have in common from
 * EditorModule. A template dependency absent from these four imports would have to be added here.
 */
import { NgModule } from '@angular/core';

import { DirectivesModule } from '../../../components/directives/directives.module';
import { PipesModule } from '../../../components/pipes/pipes.module';
import { EditorModule } from '../editor/editor.module';
import { AdminContactPageRoutingModule } from './admin-contact-routing.module';
import { AdminContactPage } from './admin-contact.page';

@NgModule({
  imports: [EditorModule, PipesModule, DirectivesModule, AdminContactPageRoutingModule],
  declarations: [AdminContactPage],
})
export class AdminContactPageModule {}
