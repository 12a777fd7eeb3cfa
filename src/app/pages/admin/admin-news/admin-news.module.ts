/*
 * Declares the news editor page and imports its route together with the shared editor, pipe and
 * directive modules that its template may draw on.
 */
import { NgModule } from '@angular/core';

import { DirectivesModule } from '../../../components/directives/directives.module';
import { PipesModule } from '../../../components/pipes/pipes.module';
import { EditorModule } from '../editor/editor.module';
import { AdminNewsPageRoutingModule } from './admin-news-routing.module';
import { AdminNewsPage } from './admin-news.page';

@NgModule({
  imports: [EditorModule, PipesModule, DirectivesModule, AdminNewsPageRoutingModule],
  declarations: [AdminNewsPage],
})
export class AdminNewsPageModule {}
