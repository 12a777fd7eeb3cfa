/*
 * Declares the four template pipes and exports the same four, so that a module importing this one
 * can use them in its templates.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { InkOnPipe } from './ink-on.pipe';
import { LinkifyPipe } from './linkify.pipe';
import { SafeHtmlPipe } from './safe-html.pipe';
import { To12HrPipe } from './to12hr.pipe';

@NgModule({
  imports: [CommonModule],
  declarations: [InkOnPipe, LinkifyPipe, SafeHtmlPipe, To12HrPipe],
  exports: [InkOnPipe, LinkifyPipe, SafeHtmlPipe, To12HrPipe],
})
export class PipesModule {}
