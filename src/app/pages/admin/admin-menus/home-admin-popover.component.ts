/*
 * Supplies the home page's part of the feature menu: the kinds of item that may be added, the
 * fixed rows and the step from a chosen kind to its editor. `runActionForItem` reads the stored
 * appsite first and passes it on with an empty model, so the editor knows where the new item
 * belongs. Contacts and teams have editors of their own; the remaining kinds share the news
 * editor.
 */
import { Component, inject } from '@angular/core';

import { Contact, NewsItem, Team } from '../../../core/models';
import { AppsiteService } from '../../../core/services/appsite.service';
import { MenuRow } from './admin-menu';
import { FeatureMenu, candidates } from './feature-menu';

/**
 * The first entry of each pair is the name that `runActionForItem` compares, so renaming one here
 * means changing the branches and possibly `NEWS_KINDS` too.
 */
const HOME_FEATURES = candidates([
  ['news', 'News Item'],
  ['links', 'Link'],
  ['gallery', 'Gallery Photo'],
  ['sponsors', 'Sponsor'],
  ['products', 'Product'],
  ['contacts', 'Contact'],
  ['teams', 'Team'],
]);

/** The kinds of news item that travel to the news editor with a `type`. */
export const NEWS_KINDS = new Set(['links', 'gallery', 'sponsors', 'products']);

/** The home page's menu: add to the school's features, edit its details and managers. */
@Component({
  selector: 'home-admin-popover',
  templateUrl: './admin-menu.html',
  standalone: false,
})
export class HomeAdminPopoverComponent extends FeatureMenu<HomeAdminPopoverComponent> {
  private readonly appsites = inject(AppsiteService);
  protected readonly candidates = HOME_FEATURES;
  protected readonly prefix = '' as const;

  protected fixedRows(): MenuRow<HomeAdminPopoverComponent>[] {
    return [
      { label: 'Edit Organization', name: 'goToEditOrg', run: (m) => m.go('/admin-org') },
      {
        label: 'Edit Managers',
        name: 'goToEditManagers',
        // The `context` tells the managers page whose managers are meant; the team menu opens the
        // same route with `team` and a team id.
        run: (m) => m.go('/admin-managers', { queryParams: { context: 'appsite' } }),
      },
    ];
  }

  protected async runActionForItem(name: string): Promise<void> {
    const appsite = await this.appsites.getStoredObject();
    if (name === 'contacts') {
      await this.go('/admin-contact', { state: { contact: new Contact(), appsite } });
    } else if (name === 'teams') {
      await this.go('/admin-team', { state: { team: new Team(), appsite } });
    } else {
      // "gallery" yields `{ type: 'gallery' }`, while "news" yields an empty object, so the state
      // then has no `type` key at all.
      const type = NEWS_KINDS.has(name) ? { type: name } : {};
      await this.go('/admin-news', { state: { news: new NewsItem(), appsite, ...type } });
    }
  }
}
