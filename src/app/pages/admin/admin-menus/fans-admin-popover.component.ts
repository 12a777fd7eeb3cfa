/*
 * Picks its rows from the tab the menu was opened on, with one Edit row that leads to the matching
 * editor and, outside the about tab, a confirmed Delete. Whether a team is given decides the about
 * tab's editor and whether the team's or the home page's lists reload. Deletes split in two:
 * contacts go through the appsite service, and the tabs in NEWS_TABS through the news service.
 */
import { Component, Input, inject } from '@angular/core';

import { AppEventName, AppEvents, ListKind, listReloadEvent } from '../../../core/app-events';
import { Team } from '../../../core/models';
import { AppsiteService } from '../../../core/services/appsite.service';
import { NewsService } from '../../../core/services/news.service';
import { MenuRow, PopoverMenu } from './admin-menu';
import { ITEM_DELETED, goneCountsAsDone } from './content-menus';

type Tab = 'links' | 'products' | 'sponsors' | 'gallery' | 'contacts' | 'about' | '';

/**
 * Drives both the generated Edit rows and the check in delete(), so a tab added here gets an
 * editor row and a delete through the news service together.
 */
const NEWS_TABS: readonly Tab[] = ['links', 'products', 'sponsors', 'gallery'];

/** The menu of a list entry (link, product, sponsor, gallery item, contact) or of the about tab. */
@Component({
  selector: 'fans-admin-popover',
  templateUrl: './admin-menu.html',
  standalone: false,
})
export class FansAdminPopoverComponent extends PopoverMenu<FansAdminPopoverComponent> {
  private readonly news = inject(NewsService);
  private readonly appsites = inject(AppsiteService);

  @Input() item?: Record<string, unknown> | null;
  @Input() tab: Tab | string = '';
  @Input() team?: Team | null;

  protected readonly rows: MenuRow<FansAdminPopoverComponent>[] = [
    {
      label: 'Edit',
      name: 'goToEditOrg',
      // Paired with the next row: both are labelled Edit, and testing the team in opposite ways
      // keeps them from showing together.
      shows: (m) => m.tab === 'about' && !m.team,
      run: (m) => m.go('/admin-org'),
    },
    {
      label: 'Edit',
      name: 'goToTeamEdit',
      shows: (m) => m.tab === 'about' && !!m.team,
      run: (m) => m.go('/admin-team', { state: { team: m.team } }),
    },
    ...NEWS_TABS.map((tab): MenuRow<FansAdminPopoverComponent> => ({
      label: 'Edit',
      name: `go${tab}Edit`,
      shows: (m) => m.tab === tab,
      run: (m) =>
        m.go('/admin-news', {
          state: { team: m.team ?? null, news: { ...m.item }, type: tab },
        }),
    })),
    {
      label: 'Edit',
      name: 'goToContactEdit',
      shows: (m) => m.tab === 'contacts',
      run: (m) =>
        m.go('/admin-contact', { state: { team: m.team ?? null, contact: { ...m.item } } }),
    },
    {
      label: 'Delete',
      name: 'delete',
      shows: (m) => m.tab !== 'about',
      confirm: true,
      run: (m) => m.delete(),
    },
  ];

  private reload(kind: ListKind): AppEventName {
    return listReloadEvent(this.team ? 'team' : 'home', kind);
  }

  async delete(): Promise<void> {
    const id = this.item?.['id'];
    const tab = this.tab as Tab;
    if (tab === 'contacts') {
      await this.remove(this.appsites.deleteContact(id as number), {
        events: [[AppEvents.ContactsDeleted, { id }], this.reload('contact')],
        toast: ITEM_DELETED,
      });
      return;
    }
    if (!NEWS_TABS.includes(tab)) return;
    const deleted = tab === 'sponsors' ? AppEvents.SponsorsDeleted : AppEvents.NewsDeleted;
    const reload = this.reload(tab as ListKind);
    // The reload event is passed twice because a 404 takes its events from goneCountsAsDone
    // instead of the options, and the list must still refresh then.
    await this.remove(
      this.news.deleteNews(id as number),
      { events: [[deleted, { id }], reload], toast: ITEM_DELETED },
      goneCountsAsDone(id, reload),
    );
  }
}
