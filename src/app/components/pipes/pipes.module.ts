/*
 * Declares the three template pipes and exports them, so that a module importing this one can use
 * them.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { LinkifyPipe } from './linkify.pipe';
import { SafeHtmlPipe } from './safe-html.pipe';
import { To12HrPipe } from './to12hr.pipe';

@NgModule({
  imports: [CommonModule],
  declarations: [LinkifyPipe, SafeHtmlPipe, To12HrPipe],
  exports: [LinkifyPipe, SafeHtmlPipe, To12HrPipe],
})
export class PipesModule {}
