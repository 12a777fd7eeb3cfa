/*
 * Maps the app's addresses to its page modules and sets up the router with that table. The router
 * takes the first entry that matches, so the wildcard has to stay last; placed higher, it would
 * swallow the entries after it. An address that reaches it is redirected to the empty path, which
 * loads the starter page. Each import() runs when its route is first opened, which keeps the
 * page's code out of the initial bundle.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

// Every page module is loaded on first use. There is no catch-all: an unknown address shows no page.
export const routes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    // An empty path is a prefix of every address, so `pathMatch: 'full'` is needed to confine this
    // entry to the bare root. The `then` picks the module class from the loaded file, so the name
    // must match that file's export.
    loadChildren: () => import('../pages/starter/starter.module').then((m) => m.StarterPageModule),
  },
  {
    path: 'home',
    loadChildren: () => import('../pages/home/home.module').then((m) => m.HomePageModule),
  },
  {
    path: 'login',
    loadChildren: () => import('../pages/login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'team-search',
    loadChildren: () =>
      import('../pages/team-search/team-search.module').then((m) => m.TeamSearchPageModule),
  },
  {
    path: 'starter',
    // The same module as the empty path, under an address of its own. The module file is evaluated
    // once, whichever of the two is opened first.
    loadChildren: () => import('../pages/starter/starter.module').then((m) => m.StarterPageModule),
  },
  {
    path: 'org',
    loadChildren: () => import('../pages/org/org.module').then((m) => m.OrgPageModule),
  },
  {
    path: 'team',
    // The team isn't part of the path: the page reads `teamId` and `selectedTab` from the query,
    // as in `/team?teamId=8`. Other code navigates here by the literal address, so renaming the
    // path means changing those calls too.
    loadChildren: () => import('../pages/team/team.module').then((m) => m.TeamPageModule),
  },
  {
    path: 'player-profile',
    loadChildren: () =>
      import('../pages/player-profile/player-profile.module').then(
        (m) => m.PlayerProfilePageModule,
      ),
  },
  {
    path: 'game',
    loadChildren: () => import('../pages/game/game.module').then((m) => m.GamePageModule),
  },
  {
    path: 'event',
    loadChildren: () => import('../pages/event/event.module').then((m) => m.EventPageModule),
  },
  {
    path: 'chat-home',
    loadChildren: () =>
      import('../pages/messaging/chat-home/chat-home.module').then((m) => m.ChatHomePageModule),
  },
  {
    path: 'chat',
    // Matching goes by whole segments, so `chat` doesn't catch `chat-home` or `chat-recipients`,
    // and their order among each other doesn't matter.
    loadChildren: () => import('../pages/messaging/chat/chat.module').then((m) => m.ChatPageModule),
  },
  {
    path: 'start-chat',
    loadChildren: () =>
      import('../pages/messaging/start-chat/start-chat.module').then((m) => m.StartChatPageModule),
  },
  {
    path: 'chat-recipients',
    loadChildren: () =>
      import('../pages/messaging/chat-recipients/chat-recipients.module').then(
        (m) => m.ChatRecipientsPageModule,
      ),
  },
  {
    path: 'settings',
    loadChildren: () =>
      import('../pages/settings/settings.module').then((m) => m.SettingsPageModule),
  },
  {
    path: 'stats',
    loadChildren: () => import('../pages/stats/stats.module').then((m) => m.StatsPageModule),
  },
  {
    path: 'notification-settings',
    loadChildren: () =>
      import('../pages/notification-settings/notification-settings.module').then(
        (m) => m.NotificationSettingsPageModule,
      ),
  },
  {
    path: 'privacy-settings',
    loadChildren: () =>
      import('../pages/privacy-settings/privacy-settings.module').then(
        (m) => m.PrivacySettingsPageModule,
      ),
  },
  {
    path: 'profile',
    loadChildren: () => import('../pages/profile/profile.module').then((m) => m.ProfilePageModule),
  },
  {
    path: 'onboard',
    loadChildren: () => import('../pages/onboard/onboard.module').then((m) => m.OnboardPageModule),
  },
  {
    path: 'request-chat-access',
    loadChildren: () =>
      import('../pages/messaging/request-chat-access/request-chat-access.module').then(
        (m) => m.RequestChatAccessPageModule,
      ),
  },
  {
    path: 'admin-chat-home',
    // The address doesn't follow the folder: this page lies under messaging, while the admin
    // entries below load from the admin folder.
    loadChildren: () =>
      import('../pages/messaging/admin-chat-home/admin-chat-home.module').then(
        (m) => m.AdminChatHomePageModule,
      ),
  },
  {
    path: 'admin-ad',
    loadChildren: () =>
      import('../pages/admin/admin-ad/admin-ad.module').then((m) => m.AdminAdPageModule),
  },
  {
    path: 'admin-admins',
    loadChildren: () =>
      import('../pages/admin/admin-admins/admin-admins.module').then(
        (m) => m.AdminAdminsPageModule,
      ),
  },
  {
    path: 'admin-contact',
    loadChildren: () =>
      import('../pages/admin/admin-contact/admin-contact.module').then(
        (m) => m.AdminContactPageModule,
      ),
  },
  {
    path: 'admin-event',
    loadChildren: () =>
      import('../pages/admin/admin-event/admin-event.module').then((m) => m.AdminEventPageModule),
  },
  {
    path: 'admin-game',
    loadChildren: () =>
      import('../pages/admin/admin-game/admin-game.module').then((m) => m.AdminGamePageModule),
  },
  {
    path: 'admin-managers',
    loadChildren: () =>
      import('../pages/admin/admin-managers/admin-managers.module').then(
        (m) => m.AdminManagersPageModule,
      ),
  },
  {
    path: 'admin-news',
    loadChildren: () =>
      import('../pages/admin/admin-news/admin-news.module').then((m) => m.AdminNewsPageModule),
  },
  {
    path: 'admin-org',
    loadChildren: () =>
      import('../pages/admin/admin-org/admin-org.module').then((m) => m.AdminOrgPageModule),
  },
  {
    path: 'admin-player',
    loadChildren: () =>
      import('../pages/admin/admin-player/admin-player.module').then(
        (m) => m.AdminPlayerPageModule,
      ),
  },
  {
    path: 'admin-team',
    loadChildren: () =>
      import('../pages/admin/admin-team/admin-team.module').then((m) => m.AdminTeamPageModule),
  },
  {
    path: 'report-game',
    loadChildren: () =>
      import('../pages/admin/report-game/report-game.module').then((m) => m.ReportGamePageModule),
  },
  {
    path: 'report-event',
    loadChildren: () =>
      import('../pages/admin/report-event/report-event.module').then(
        (m) => m.ReportEventPageModule,
      ),
  },
  // An address outside the table (an old link, a typo) starts the app instead of a blank screen.
  { path: '**', redirectTo: '' },
];

/**
 * forRoot provides the router itself and belongs in the root module alone; page modules add their
 * routes with forChild. Re-exporting RouterModule gives the importing module the router's
 * directives, such as the outlet.
 */
@NgModule({
  imports: [RouterModule.forRoot(routes)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
