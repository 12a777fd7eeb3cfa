/*
 * Maps the empty path to AdminNewsPage; forChild registers the route without providing a second
 * router.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AdminNewsPage } from './admin-news.page';

const routes: Routes = [{ path: '', component: AdminNewsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AdminNewsPageRoutingModule {}
