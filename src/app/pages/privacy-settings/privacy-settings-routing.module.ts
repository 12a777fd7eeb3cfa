/*
 * Puts PrivacySettingsPage at the empty child path, so the address is decided by the route that
 * loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PrivacySettingsPage } from './privacy-settings.page';

const routes: Routes = [{ path: '', component: PrivacySettingsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PrivacySettingsPageRoutingModule {}
