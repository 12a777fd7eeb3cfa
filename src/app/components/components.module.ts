import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { DirectivesModule } from './directives/directives.module';
import { NewsFeedComponent } from './news-feed/news-feed.component';
import { PipesModule } from './pipes/pipes.module';

const COMPONENTS = [NewsFeedComponent];

@NgModule({
  imports: [CommonModule, IonicModule, FormsModule, PipesModule, DirectivesModule],
  declarations: COMPONENTS,
  exports: [...COMPONENTS, PipesModule, DirectivesModule],
  // The image slider is a custom element.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ComponentsModule {}
