/*
 * Lets a sponsor card be edited in the news editor or deleted as a news item. Editing adds the
 * stored appsite and the type `sponsors` to the navigation state. Deleting looks at the sponsor's
 * own `team_id` to decide which lists must reload.
 */
import { Component, Input, inject } from '@angular/core';

import { AppEvents } from '../../../core/app-events';
import { Team } from '../../../core/models';
import { isSet } from '../../../core/models/json';
import { AppsiteService } from '../../../core/services/appsite.service';
import { NewsService } from '../../../core/services/news.service';
import { MenuRow, PopoverMenu } from './admin-menu';
import { ITEM_DELETED } from './content-menus';

/** The menu of a sponsor card: edit it as a sponsor item, or delete it. */
@Component({
  selector: 'sponsor-admin-popover',
  templateUrl: './admin-menu.html',
  standalone: false,
})
export class SponsorAdminPopoverComponent extends PopoverMenu<SponsorAdminPopoverComponent> {
  private readonly news = inject(NewsService);
  private readonly appsites = inject(AppsiteService);

  @Input() sponsor?: Record<string, unknown> | null;
  @Input() team?: Team | null;

  protected readonly rows: MenuRow<SponsorAdminPopoverComponent>[] = [
    { label: 'Edit', name: 'goToSponsorEdit', run: (m) => m.goToSponsorEdit() },
    { label: 'Delete', name: 'delete', confirm: true, run: (m) => m.delete() },
  ];

  async goToSponsorEdit(): Promise<void> {
    // Read before navigating, because the editor receives the appsite through the state. The
    // spreads below make shallow copies and turn a missing sponsor or appsite into an empty
    // object.
    const appsite = await this.appsites.getStoredObject();
    await this.go('/admin-news', {
      state: {
        team: this.team ?? null,
        news: { ...this.sponsor },
        appsite: { ...appsite },
        type: 'sponsors',
      },
    });
  }

  async delete(): Promise<void> {
    const id = this.sponsor?.['id'];
    // Decided by the record, not by the `team` input, so the result does not depend on the page
    // the card is shown on.
    const ofTeam = isSet(this.sponsor?.['team_id']);
    // A sponsor with a team_id also reloads the home news and then the team's sponsors; one
    // without it reloads the home sponsors instead. Both deletion events carry the id, so
    // listeners can tell which item is gone.
    await this.remove(this.news.deleteNews(id as number), {
      events: [
        [AppEvents.NewsDeleted, { id }],
        AppEvents.TeamNewsReload,
        ...(ofTeam ? [AppEvents.HomeNewsReload] : []),
        [AppEvents.SponsorsDeleted, { id }],
        ofTeam ? AppEvents.TeamSponsorsReload : AppEvents.HomeSponsorsReload,
      ],
      toast: ITEM_DELETED,
    });
  }
}
