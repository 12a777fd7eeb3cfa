/*
 * Shows one organisation with segments for its teams, news and settings. The id comes from the
 * query of the first arrival and starts two independent requests, one for the organisation and one
 * for its teams; each fills its own field, and both report failure through `loadError`. News is
 * fetched separately, each time its segment is chosen.
 */
import { ChangeDetectorRef, Component, DestroyRef, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { Subscription, take } from 'rxjs';

import { NewsItem, Org, Team } from '../../core/models';
import { text } from '../../core/models/json';
import { AnalyticsService } from '../../core/services/analytics.service';
import { NewsService } from '../../core/services/news.service';
import { OrgService } from '../../core/services/org.service';
import { TeamService } from '../../core/services/team.service';
import { pageArrivals } from '../page-arrivals';
import { answersFor } from '../../core/view-answers';

export type OrgTab = 'teams' | 'news' | 'settings';

@Component({
  selector: 'page-org',
  templateUrl: './org.page.html',
  styleUrls: ['./org.page.scss'],
  standalone: false,
})
export class OrgPage {
  private readonly nav = inject(NavController);
  private readonly orgs = inject(OrgService);
  private readonly teamsApi = inject(TeamService);
  private readonly news = inject(NewsService);
  private readonly analytics = inject(AnalyticsService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly view = inject(ChangeDetectorRef);

  orgId?: string;
  org?: Org;
  teams?: Team[];
  /** Why the organisation or its teams could not be read; what was shown stays. */
  loadError?: unknown;
  newsItems: NewsItem[] = [];
  /**
   * Set by a successful news answer and not by a failure, which lets the view tell "no news" from
   * "not loaded".
   */
  newsCallComplete = false;
  selectedTab: OrgTab = 'teams';
  private newsRequest?: Subscription;

  constructor() {
    // With `take(1)`, a later navigation that lands on this page again neither changes `orgId` nor
    // reloads.
    pageArrivals()
      .pipe(take(1))
      .subscribe(({ query }) => {
        this.orgId = query.get('orgId') ?? undefined;
        this.load();
      });
  }

  segmentChanged(value: unknown): void {
    // The value arrives untyped, so anything but the three tab names is ignored and the current
    // segment stays.
    if (value !== 'teams' && value !== 'news' && value !== 'settings') return;
    this.selectedTab = value;
    if (value === 'news') this.getNews();
  }

  getNews(): void {
    // Falls back to the id from the query, so news can be requested before the organisation has
    // answered.
    const orgId = this.org?.id ?? this.orgId;
    if (orgId === undefined || orgId === null) return;
    // Without this, choosing News twice could leave two requests running, and the older answer
    // might land last and overwrite the newer one.
    this.newsRequest?.unsubscribe();
    this.newsRequest = this.news
      .get({ org_id: orgId })
      .pipe(answersFor(this.view, this.destroyRef))
      .subscribe({
        next: (items) => {
          this.newsItems = items;
          this.newsCallComplete = true;
        },
        error: (err: unknown) => console.warn('Organization news not loaded', err),
      });
  }

  goToTeam(team: Team): void {
    void this.nav.navigateForward('/team', { queryParams: { teamId: team.id } });
  }

  protected colorOf(record: { color?: unknown } | undefined): string | null {
    const color = text(record?.color);
    return color === '' ? null : color;
  }

  protected retry(): void {
    this.loadError = undefined;
    this.load();
  }

  private load(): void {
    const orgId = this.orgId;
    if (!orgId) return;
    // Shared by both requests, so the later failure is the one kept. The fallback error keeps
    // `loadError` set even when the thrown value is null or undefined.
    const failed = (err: unknown) => (this.loadError = err ?? new Error('Not loaded'));
    this.orgs
      .getOne(orgId)
      .pipe(answersFor(this.view, this.destroyRef))
      .subscribe({
        next: (org) => {
          this.org = org;
          this.analytics.trackEvent('org-page', 'shown', text(org.name));
        },
        error: failed,
      });
    this.teamsApi
      .getForOrg(orgId)
      .pipe(answersFor(this.view, this.destroyRef))
      .subscribe({
        next: (teams) => (this.teams = teams),
        error: failed,
      });
  }
}
