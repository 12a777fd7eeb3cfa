/*
 * Declares the organization editor page and joins it to its routes and to the shared editor, pipe
 * and directive modules its template can draw on.
 */
import { NgModule } from '@angular/core';

import { DirectivesModule } from '../../../components/directives/directives.module';
import { PipesModule } from '../../../components/pipes/pipes.module';
import { EditorModule } from '../editor/editor.module';
import { AdminOrgPageRoutingModule } from './admin-org-routing.module';
import { AdminOrgPage } from './admin-org.page';

@NgModule({
  imports: [EditorModule, PipesModule, DirectivesModule, AdminOrgPageRoutingModule],
  declarations: [AdminOrgPage],
})
export class AdminOrgPageModule {}
