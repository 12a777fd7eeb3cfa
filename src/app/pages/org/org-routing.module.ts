/*
 * Maps the empty child path to the org page, below whatever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { OrgPage } from './org.page';

const routes: Routes = [{ path: '', component: OrgPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class OrgPageRoutingModule {}
