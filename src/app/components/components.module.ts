/*
 * Bundles the shared list items, game views, page parts and slider directive, so that a feature
 * module gets them with one import. It re-exports the pipes and directives modules too, which lets
 * importing templates use those directly. CommonModule and IonicModule serve only the templates
 * declared here; an importer that needs them has to import them itself.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { ContactListItemComponent } from './contact-list-item/contact-list-item.component';
import { ContentLoadingComponent } from './content-loading/content-loading.component';
import { DirectivesModule } from './directives/directives.module';
import { EmptyListComponent } from './empty-list/empty-list.component';
import { EventListItemComponent } from './event-list-item/event-list-item.component';
import { GalleryListItemComponent } from './gallery-list-item/gallery-list-item.component';
import { GameMatchupComponent } from './game-matchup/game-matchup.component';
import { GameScoreboardComponent } from './game-scoreboard/game-scoreboard.component';
import { GameScoregridComponent } from './game-scoregrid/game-scoregrid.component';
import { HomeHeroComponent } from './home-hero/home-hero.component';
import { LinkListItemComponent } from './link-list-item/link-list-item.component';
import { LoadFailureComponent } from './load-failure/load-failure.component';
import { NewsFeedComponent } from './news-feed/news-feed.component';
import { PipesModule } from './pipes/pipes.module';
import { ProductListItemComponent } from './product-list-item/product-list-item.component';
import { ShareSymbolComponent } from './share-symbol/share-symbol.component';
import { SliderLoaderDirective } from './slider/slider-loader.directive';
import { SponsorListItemComponent } from './sponsor-list-item/sponsor-list-item.component';
import { TabBarComponent } from './tab-bar/tab-bar.component';
import { TweetEmbedComponent } from './tweet-embed/tweet-embed.component';

/**
 * One list feeds both `declarations` and `exports`, so a class added here is usable outside at
 * once. Angular allows a class to be declared in a single NgModule, so an entry must not be
 * declared in another one, and standalone classes can't go in this list.
 */
const COMPONENTS = [
  ShareSymbolComponent,
  ContactListItemComponent,
  ContentLoadingComponent,
  EmptyListComponent,
  EventListItemComponent,
  GalleryListItemComponent,
  GameMatchupComponent,
  GameScoreboardComponent,
  GameScoregridComponent,
  HomeHeroComponent,
  LinkListItemComponent,
  LoadFailureComponent,
  NewsFeedComponent,
  ProductListItemComponent,
  SponsorListItemComponent,
  TabBarComponent,
  TweetEmbedComponent,
  SliderLoaderDirective,
];

/**
 * The schema makes the compiler accept any unknown element with a hyphen in its name, and any
 * property on it. In these templates a mistyped component selector therefore builds without an
 * error and renders as an empty element.
 */
@NgModule({
  imports: [CommonModule, IonicModule, PipesModule, DirectivesModule],
  declarations: COMPONENTS,
  exports: [...COMPONENTS, PipesModule, DirectivesModule],
  // The picture slider's elements (`swiper-container`, `swiper-slide`).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ComponentsModule {}
