import { ContactListItemComponent } from './contact-list-item/contact-list-item.component';
import { ContentLoadingComponent } from './content-loading/content-loading.component';
import { EmptyListComponent } from './empty-list/empty-list.component';
import { EventListItemComponent } from './event-list-item/event-list-item.component';
import { GalleryListItemComponent } from './gallery-list-item/gallery-list-item.component';
import { GameActivityComponent } from './game-activity/game-activity.component';
import { GameMatchupComponent } from './game-matchup/game-matchup.component';
import { GameScoreboardComponent } from './game-scoreboard/game-scoreboard.component';
import { GameScoregridComponent } from './game-scoregrid/game-scoregrid.component';
import { HomeHeroComponent } from './home-hero/home-hero.component';
import { LinkListItemComponent } from './link-list-item/link-list-item.component';
import { NewsFeedComponent } from './news-feed/news-feed.component';
import { NotificationToggleComponent } from './notification-toggle/notification-toggle.component';
import { ProductListItemComponent } from './product-list-item/product-list-item.component';
import { ProfileFieldsComponent } from './profile-fields/profile-fields.component';
import { ProfilePhotoComponent } from './profile-photo/profile-photo.component';
import { RosterListItemComponent } from './roster-list-item/roster-list-item.component';
import { SponsorListItemComponent } from './sponsor-list-item/sponsor-list-item.component';
import { TeamHeroComponent } from './team-hero/team-hero.component';
import { TweetEmbedComponent } from './tweet-embed/tweet-embed.component';

/** The classes of the shared components, menus and modals, for screens that open them by class. */
export const ComponentsIndex = {
  ContactListItemComponent,
  EventListItemComponent,
  RosterListItemComponent,
  GalleryListItemComponent,
  LinkListItemComponent,
  ProductListItemComponent,
  SponsorListItemComponent,
  ContentLoadingComponent,
  EmptyListComponent,
  HomeHeroComponent,
  TeamHeroComponent,
  NotificationToggleComponent,
  GameActivityComponent,
  GameMatchupComponent,
  GameScoreboardComponent,
  GameScoregridComponent,
  TweetEmbedComponent,
  ProfileFieldsComponent,
  ProfilePhotoComponent,
  NewsFeedComponent,
} as const;
