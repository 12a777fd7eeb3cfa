import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { LogoTitleDirective } from './logo-title.directive';

@NgModule({
  imports: [CommonModule],
  declarations: [LogoTitleDirective],
  exports: [LogoTitleDirective],
})
export class DirectivesModule {}
