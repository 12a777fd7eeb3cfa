// Every event name that travels on the app's event bus. Senders and listeners use these
// constants, never the texts themselves.
export const AppEvents = {
  // navigation and sign-in
  NotificationIncoming: 'notification.incoming',
  RootUserReload: 'root.user.reload',
  ProfileFieldsChanged: 'profile-fields.changed',
  ProfilePhotoDataChanged: 'profilePhotoDataChanged',

  // home page lists
  HomeNewsReload: 'home.news.reload',
  HomeSponsorsReload: 'home.sponsors.reload',
  HomeLinksReload: 'home.links.reload',
  HomeGalleryReload: 'home.gallery.reload',
  HomeProductsReload: 'home.products.reload',
  HomeContactReload: 'home.contact.reload',
  HomeTeamsReload: 'home.teams.reload',
  ScheduleReload: 'schedule.reload',

  // team page
  TeamReload: 'team.reload',
  TeamNewsReload: 'team.news.reload',
  TeamScheduleReload: 'team.schedule.reload',
  TeamSponsorsReload: 'team.sponsors.reload',
  TeamLinksReload: 'team.links.reload',
  TeamGalleryReload: 'team.gallery.reload',
  TeamProductsReload: 'team.products.reload',
  TeamContactReload: 'team.contact.reload',
  TeamRosterReload: 'team.roster.reload',

  // game and event screens
  GameReload: 'game.reload',
  GameDeleted: 'game.deleted',
  GameActivityReload: 'game-activity.reload',
  GameScoreboardReload: 'game-scoreboard.reload',
  ScoregridReload: 'scoregrid.reload',
  EventReload: 'event.reload',
  EventsDeleted: 'events.deleted',
  EventUpdatesReload: 'event-updates.reload',
  EventPublished: 'event.published',
  EventUpdated: 'event.updated',

  // news feed
  NewsDeleted: 'news.deleted',
  NewsPublished: 'news.published',
  NewsUpdated: 'news.updated',
  NewsGoToGame: 'news.go-to-game',
  NewsGoToEvent: 'news.go-to-event',
  SponsorsDeleted: 'sponsors.deleted',
  ScoreUpdateDeleted: 'score-update.deleted',
  EventUpdateDeleted: 'event-update.deleted',
  ContactsDeleted: 'contacts.deleted',
  ContactPublished: 'contact.published',
  ContactUpdated: 'contact.updated',

  // messaging
  ChatThreadDeleted: 'chat.thread-deleted',
  ChatThreadLeft: 'chat.thread-left',
  ChatReloadMembers: 'chat.reload-members',
  ChatOptout: 'chat.optout',

  // player profile
  PlayerProfileDismiss: 'player-profile.dismiss',
  PlayerProfileReload: 'player-profile.reload',
} as const;

/**
 * The union of all the texts in AppEvents, so a new entry there extends this type by itself. A
 * misspelled name such as 'home.new.reload' fails to compile when it is dispatched or listened
 * for.
 */
export type AppEventName = (typeof AppEvents)[keyof typeof AppEvents];

/**
 * The two pages whose lists can be reloaded through listReloadEvent.
 */
export type ListScope = 'home' | 'team';
/**
 * Only kinds that exist in both scopes belong here. Teams, schedule and roster have reload events
 * too, but they are used through their constants.
 */
export type ListKind = 'news' | 'sponsors' | 'links' | 'products' | 'gallery' | 'contact';

/**
 * The nested Record types demand an entry for every pair of scope and kind. Adding a kind
 * therefore does not compile until both home and team name an event for it.
 */
const listReloadEvents: Record<ListScope, Record<ListKind, AppEventName>> = {
  home: {
    news: AppEvents.HomeNewsReload,
    sponsors: AppEvents.HomeSponsorsReload,
    links: AppEvents.HomeLinksReload,
    products: AppEvents.HomeProductsReload,
    gallery: AppEvents.HomeGalleryReload,
    contact: AppEvents.HomeContactReload,
  },
  team: {
    news: AppEvents.TeamNewsReload,
    sponsors: AppEvents.TeamSponsorsReload,
    links: AppEvents.TeamLinksReload,
    products: AppEvents.TeamProductsReload,
    gallery: AppEvents.TeamGalleryReload,
    contact: AppEvents.TeamContactReload,
  },
};

/** The reload event of one list of the home page or of a team page. */
export function listReloadEvent(scope: ListScope, kind: ListKind): AppEventName {
  // For example, 'team' with 'gallery' gives 'team.gallery.reload', and 'home' with 'gallery'
  // gives 'home.gallery.reload'. The types rule out other arguments, but nothing is checked at run
  // time: an unknown kind would give undefined, and an unknown scope would throw.
  return listReloadEvents[scope][kind];
}
