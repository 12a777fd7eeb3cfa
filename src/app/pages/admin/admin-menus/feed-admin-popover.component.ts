/*
 * Builds its rows from the item's feed_type, so one menu serves news, scores and event updates.
 * Edit navigates directly, whereas the two "Go to" rows close the menu and announce the target
 * through an app event. Delete picks the service call and the lists to reload by the same kind. An
 * item of any other kind yields no rows, and the menu then dismisses its own popover.
 */
import { Component, ElementRef, Input, OnInit, inject } from '@angular/core';

import { AppEvents } from '../../../core/app-events';
import { isSet } from '../../../core/models/json';
import { EventService } from '../../../core/services/event.service';
import { GameService } from '../../../core/services/game.service';
import { NewsService } from '../../../core/services/news.service';
import { MenuRow, PopoverMenu } from './admin-menu';
import { ITEM_DELETED, goneCountsAsDone } from './content-menus';

type FeedItem = Record<string, unknown>;

// Kinds whose delete the service offers; tweets and social posts it cannot delete.
const DELETABLE = new Set(['news', 'score', 'event_update']);

/**
 * Rows and delete() both read the kind through here; a missing item gives undefined, which matches
 * no row.
 */
const kindOf = (menu: FeedAdminPopoverComponent): unknown => menu.item?.['feed_type'];

/** The menu of a feed item: edit a news item, open a score's game or an update's event, delete. */
@Component({
  selector: 'feed-admin-popover',
  templateUrl: './admin-menu.html',
  standalone: false,
})
export class FeedAdminPopoverComponent
  extends PopoverMenu<FeedAdminPopoverComponent>
  implements OnInit
{
  private readonly news = inject(NewsService);
  private readonly games = inject(GameService);
  private readonly eventsApi = inject(EventService);
  private readonly host = inject(ElementRef<HTMLElement>);

  @Input() item?: FeedItem | null;

  protected readonly rows: MenuRow<FeedAdminPopoverComponent>[] = [
    {
      label: 'Edit',
      name: 'goToNewsEdit',
      shows: (m) => kindOf(m) === 'news',
      run: (m) => m.go('/admin-news', { state: { news: { ...m.item } } }),
    },
    {
      label: 'Go to Game',
      name: 'goToGame',
      shows: (m) => kindOf(m) === 'score',
      // Closing is awaited first, so the event that leads to the game goes out only once close()
      // has finished.
      run: async (m) => {
        await m.close();
        m.events.dispatch(AppEvents.NewsGoToGame, { gameId: m.item?.['game_id'] });
      },
    },
    {
      label: 'Go to Event',
      name: 'goToEvent',
      shows: (m) => kindOf(m) === 'event_update',
      run: async (m) => {
        await m.close();
        m.events.dispatch(AppEvents.NewsGoToEvent, { eventId: m.item?.['event_id'] });
      },
    },
    {
      label: 'Delete',
      name: 'delete',
      // String() makes the unknown value fit the set of strings; an absent kind becomes
      // 'undefined', which is not in the set, so the row stays hidden.
      shows: (m) => DELETABLE.has(String(kindOf(m))),
      confirm: true,
      run: (m) => m.delete(),
    },
  ];

  /** With nothing to offer (a tweet, a social post) the menu closes as soon as it shows. */
  ngOnInit(): void {
    // The inputs must be set by now, because the rows are judged on the item once, at init.
    if (this.shownRows.length > 0) return;
    const popover = (this.host.nativeElement as HTMLElement).closest('ion-popover');
    // Dismissal waits for the event that ends the opening, and `once` removes the listener after
    // its first call. Outside an ion-popover nothing is found and nothing happens.
    popover?.addEventListener('ionPopoverDidPresent', () => void popover.dismiss(), {
      once: true,
    });
  }

  async delete(): Promise<void> {
    const item = this.item ?? {};
    const id = item['id'];
    // The cases must match DELETABLE: a kind added there without a case here would show a Delete
    // row that does nothing.
    switch (kindOf(this)) {
      case 'news':
        // The home feed reloads only for an item with a team_id, while the team news reload is
        // sent either way. If the item is already gone, goneCountsAsDone supplies just the deleted
        // event.
        await this.remove(
          this.news.deleteNews(id as number),
          {
            events: [
              [AppEvents.NewsDeleted, { id }],
              AppEvents.TeamNewsReload,
              ...(isSet(item['team_id']) ? [AppEvents.HomeNewsReload] : []),
            ],
            toast: ITEM_DELETED,
          },
          goneCountsAsDone(id),
        );
        return;
      case 'score':
        // A score update is addressed by its game's id as well as its own, as an event update is
        // by its event's id.
        await this.remove(this.games.deleteScoreUpdate(item['game_id'] as number, id as number), {
          events: [[AppEvents.ScoreUpdateDeleted, { id }], AppEvents.HomeNewsReload],
          toast: ITEM_DELETED,
        });
        return;
      case 'event_update':
        await this.remove(this.eventsApi.deleteUpdate(item['event_id'] as number, id as number), {
          events: [[AppEvents.EventUpdateDeleted, { id }], AppEvents.HomeNewsReload],
          toast: ITEM_DELETED,
        });
        return;
    }
  }
}
