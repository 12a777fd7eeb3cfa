/*
 * Maps selector names to Angular component classes, so that code holding a string can get the
 * class it has to create. The map is a plain constant without state, filled through static
 * imports, so loading this module loads all the listed components together. The key type derived
 * from it ties callers to the entries, because a name typed with it is checked when the program
 * compiles. The event and game pages pass names such as 'event-admin-popover' and
 * 'game-admin-popover' when they open their admin menus, and both are keys here.
 */
import { Type } from '@angular/core';

import { AdvertisementComponent } from '../components/advertisement/advertisement.component';
import { BannerAdvertisementComponent } from '../components/advertisement/banner-advertisement.component';
import { SponsorComponent } from '../components/advertisement/sponsor.component';
import { ContactListItemComponent } from '../components/contact-list-item/contact-list-item.component';
import { ContentLoadingComponent } from '../components/content-loading/content-loading.component';
import { EmptyListComponent } from '../components/empty-list/empty-list.component';
import { EventListItemComponent } from '../components/event-list-item/event-list-item.component';
import { GalleryListItemComponent } from '../components/gallery-list-item/gallery-list-item.component';
import { GameActivityComponent } from '../components/game-activity/game-activity.component';
import { GameMatchupComponent } from '../components/game-matchup/game-matchup.component';
import { GameScoreboardComponent } from '../components/game-scoreboard/game-scoreboard.component';
import { GameScoregridComponent } from '../components/game-scoregrid/game-scoregrid.component';
import { HomeHeroComponent } from '../components/home-hero/home-hero.component';
import { LinkListItemComponent } from '../components/link-list-item/link-list-item.component';
import { NewsFeedComponent } from '../components/news-feed/news-feed.component';
import { NotificationToggleComponent } from '../components/notification-toggle/notification-toggle.component';
import { ProductListItemComponent } from '../components/product-list-item/product-list-item.component';
import { ProfileFieldsComponent } from '../components/profile-fields/profile-fields.component';
import { ProfilePhotoComponent } from '../components/profile-photo/profile-photo.component';
import { RosterListItemComponent } from '../components/roster-list-item/roster-list-item.component';
import { SponsorListItemComponent } from '../components/sponsor-list-item/sponsor-list-item.component';
import { TeamHeroComponent } from '../components/team-hero/team-hero.component';
import { TweetEmbedComponent } from '../components/tweet-embed/tweet-embed.component';
import { ChatMemberAdminPopoverComponent } from './messaging/chat-menus/chat-member-admin-popover.component';
import { ChatMenuPopoverComponent } from './messaging/chat-menus/chat-menu-popover.component';
import { ChatThreadAdminPopoverComponent } from './messaging/chat-menus/chat-thread-admin-popover.component';
import { EventAdminPopoverComponent } from './admin/admin-menus/event-admin-popover.component';
import { EventUpdateAdminPopoverComponent } from './admin/admin-menus/event-update-admin-popover.component';
import { GameActivityAdminPopoverComponent } from './admin/admin-menus/game-activity-admin-popover.component';
import { GameAdminPopoverComponent } from './admin/admin-menus/game-admin-popover.component';
import { HomeAdminPopoverComponent } from './admin/admin-menus/home-admin-popover.component';
import { TeamAdminPopoverComponent } from './admin/admin-menus/team-admin-popover.component';
import { ReportGameReviewComponent } from './admin/report-game/report-game-review.component';
import { ColorPickerComponent } from './admin/color-picker/color-picker.component';
import { FansAdminPopoverComponent } from './admin/admin-menus/fans-admin-popover.component';
import { FeedAdminPopoverComponent } from './admin/admin-menus/feed-admin-popover.component';
import { PlayerAdminPopoverComponent } from './admin/admin-menus/player-admin-popover.component';
import { SponsorAdminPopoverComponent } from './admin/admin-menus/sponsor-admin-popover.component';

/**
 * The classes of the shared components, the pop-up menus and the modals, by selector, for screens
 * that open a menu or a modal by its class. Imported only where one opens, never at start-up.
 */
export const ComponentsIndex = {
  advertisement: AdvertisementComponent,
  'banner-advertisement': BannerAdvertisementComponent,
  sponsor: SponsorComponent,
  'contact-list-item': ContactListItemComponent,
  'event-list-item': EventListItemComponent,
  'roster-list-item': RosterListItemComponent,
  'gallery-list-item': GalleryListItemComponent,
  'link-list-item': LinkListItemComponent,
  'product-list-item': ProductListItemComponent,
  'sponsor-list-item': SponsorListItemComponent,
  'content-loading': ContentLoadingComponent,
  'empty-list': EmptyListComponent,
  'home-hero': HomeHeroComponent,
  'team-hero': TeamHeroComponent,
  'notification-toggle': NotificationToggleComponent,
  'game-activity': GameActivityComponent,
  'game-matchup': GameMatchupComponent,
  'game-scoreboard': GameScoreboardComponent,
  'game-scoregrid': GameScoregridComponent,
  'news-feed': NewsFeedComponent,
  'tweet-embed': TweetEmbedComponent,
  'profile-fields': ProfileFieldsComponent,
  'profile-photo': ProfilePhotoComponent,
  'feed-admin-popover': FeedAdminPopoverComponent,
  'sponsor-admin-popover': SponsorAdminPopoverComponent,
  'fans-admin-popover': FansAdminPopoverComponent,
  'player-admin-popover': PlayerAdminPopoverComponent,
  'game-activity-admin-popover': GameActivityAdminPopoverComponent,
  'event-admin-popover': EventAdminPopoverComponent,
  'event-update-admin-popover': EventUpdateAdminPopoverComponent,
  'game-admin-popover': GameAdminPopoverComponent,
  'home-admin-popover': HomeAdminPopoverComponent,
  'team-admin-popover': TeamAdminPopoverComponent,
  'report-game-review': ReportGameReviewComponent,
  'color-picker': ColorPickerComponent,
  'chat-menu-popover': ChatMenuPopoverComponent,
  'chat-member-admin-popover': ChatMemberAdminPopoverComponent,
  'chat-thread-admin-popover': ChatThreadAdminPopoverComponent,
} satisfies Record<string, Type<unknown>>;

/**
 * The union of the literal keys above, for example 'sponsor' or 'game-admin-popover'. It stays
 * that narrow because the map uses satisfies, which checks that the values are component classes
 * but leaves the inferred keys alone. Annotating the constant as a plain string record instead
 * would widen this type to any string, and a misspelt name would compile. A new entry joins the
 * union by itself, while renaming or removing one turns uses of the old name through this type
 * into compile errors. Types are erased at run time, so a name arriving as data is not checked by
 * it.
 */
export type IndexedComponent = keyof typeof ComponentsIndex;
