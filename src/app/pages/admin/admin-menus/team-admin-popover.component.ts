/*
 * Supplies the team page's part of the feature menu: kinds of item to add, fixed rows for games,
 * events, messaging and managers, and the step from a chosen kind to its editor. Row conditions
 * combine the configured menu items with the sport's settings, the chat setting and the given
 * permissions. The chosen action passes the current team in the navigation state, which ties the
 * new item to that team.
 */
import { Component, Input, inject } from '@angular/core';

import { Contact, Event, Game, NewsItem, Team } from '../../../core/models';
import { Permissions } from '../../../core/services/user.service';
import { AppsiteService } from '../../../core/services/appsite.service';
import { MenuRow } from './admin-menu';
import { FeatureMenu, candidates } from './feature-menu';
import { NEWS_KINDS } from './home-admin-popover.component';

/**
 * Unlike the home page's list, this one has "roster" in place of "teams"; `runActionForItem` needs
 * a branch for each name that does not go to the news editor.
 */
const TEAM_FEATURES = candidates([
  ['news', 'News Item'],
  ['links', 'Link'],
  ['gallery', 'Gallery Photo'],
  ['sponsors', 'Sponsor'],
  ['products', 'Product'],
  ['contacts', 'Contact'],
  ['roster', 'Player'],
]);

/** The team page's menu: add to the team's features, games and events, edit it and its managers. */
@Component({
  selector: 'team-admin-popover',
  templateUrl: './admin-menu.html',
  standalone: false,
})
export class TeamAdminPopoverComponent extends FeatureMenu<TeamAdminPopoverComponent> {
  private readonly appsites = inject(AppsiteService);
  protected readonly candidates = TEAM_FEATURES;
  protected readonly prefix = 'team' as const;

  @Input() team?: Team | null;
  @Input() permissions?: Permissions | null;
  /** Given by the team page; the rows do not depend on it. */
  @Input() tab?: string;

  /**
   * Gives the base menu the team this menu was opened for, with null and undefined passed through
   * as they are.
   */
  protected override configTeam(): Team | null | undefined {
    return this.team;
  }

  protected fixedRows(): MenuRow<TeamAdminPopoverComponent>[] {
    // The sport is read once per call and captured by the row conditions below, whereas `m.team`
    // is read when a handler runs.
    const sport = this.team?.sport;
    const teams = this.getMenuLabel('teams');
    return [
      {
        label: `Add ${sport?.scoreType?.matchLabel ?? ''}`,
        name: 'goToAddGame',
        // Both must hold: the schedule is among the shown menu items and the sport allows games. A
        // missing sport gives undefined, which is not `true`, so the row stays hidden.
        shows: (m) => m.shouldShowMenuItem('schedule') && sport?.allow_games === true,
        run: (m) => m.go('/admin-game', { state: { team: m.team, game: new Game() } }),
      },
      {
        label: 'Add Event',
        name: 'goToAddEvent',
        // Games and events have separate switches in the sport, so either row can appear without
        // the other.
        shows: (m) => m.shouldShowMenuItem('schedule') && sport?.allow_events === true,
        run: (m) =>
          m.go('/admin-event', { state: { event: new Event({ team_id: m.team?.id ?? null }) } }),
      },
      {
        label: `Edit ${teams} Details`,
        name: 'goToTeamEdit',
        shows: (m) => m.shouldShowMenuItem('teams'),
        run: (m) => m.go('/admin-team', { state: { team: m.team } }),
      },
      {
        label: 'Manage Messaging',
        name: 'goToMemberManagement',
        // Depends on the team's chat setting alone, not on the configured menu items or on
        // `permissions`.
        shows: (m) => m.team?.chat_enabled === true,
        run: (m) =>
          m.go('/chat-home', { state: { team: m.team }, queryParams: { selectedTab: 'members' } }),
      },
      {
        label: `${teams} Managers`,
        name: 'goToEditManagers',
        // Any one of the three rights is enough, unlike the game menu, which accepts only `admin`.
        // Without `permissions` the row is hidden, even when "teams" is shown.
        shows: (m) => {
          const p = m.permissions;
          return m.shouldShowMenuItem('teams') && !!p && !!(p.admin || p.org || p.super);
        },
        run: (m) =>
          m.go('/admin-managers', { queryParams: { teamId: m.team?.id, context: 'team' } }),
      },
    ];
  }

  protected async runActionForItem(name: string): Promise<void> {
    const team = this.team;
    if (name === 'contacts') {
      // Only the contact editor is given the appsite here, so the other branches navigate without
      // reading it.
      const appsite = await this.appsites.getStoredObject();
      await this.go('/admin-contact', { state: { contact: new Contact(), appsite, team } });
    } else if (name === 'roster') {
      // No player is passed along, which sets this apart from the player menu's "Edit" row on the
      // same route.
      await this.go('/admin-player', { state: { team } });
    } else {
      // "links" adds `type: 'links'` to the state, while "news" adds nothing.
      const type = NEWS_KINDS.has(name) ? { type: name } : {};
      await this.go('/admin-news', { state: { news: new NewsItem(), team, ...type } });
    }
  }
}
