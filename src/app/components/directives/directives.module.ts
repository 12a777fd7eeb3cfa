/*
 * Declares two directives and exports them, so that importing modules can use them in their own
 * templates.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { ExtLinksDirective } from './ext-links.directive';
import { LogoTitleDirective } from './logo-title.directive';

@NgModule({
  imports: [CommonModule],
  declarations: [LogoTitleDirective, ExtLinksDirective],
  exports: [LogoTitleDirective, ExtLinksDirective],
})
export class DirectivesModule {}
