/*
 * Creates or edits one item of a news-like list on a working copy, on top of the shared editor
 * page. The opening step takes the item, team and appsite out of the state it is handed, evens out
 * loose fields and fills in the owner. The photo and link-preview methods then change that one
 * copy in place, and the save check reads it. Sending works out the appsite id and the
 * notification choice on a further copy, publishes it, and turns the answer into list events and a
 * toast.
 */
import { Component, inject } from '@angular/core';
import { Observable, defer, firstValueFrom, switchMap } from 'rxjs';

import { AppEvents, ListKind, listReloadEvent } from '../../../core/app-events';
import { Appsite, NewsItem, Team } from '../../../core/models';
import { isJsonRecord, isSet } from '../../../core/models/json';
import { AppsiteService } from '../../../core/services/appsite.service';
import { EmbedlyExtract, EmbedlyService } from '../../../core/services/embedly.service';
import { NewsService } from '../../../core/services/news.service';
import { EditorPage, LabelSource, SaveOutcome, editableCopy, hasText } from '../editor/editor-page';

/** The kinds of item a news list holds. */
export type NewsKind = 'news' | 'sponsors' | 'links' | 'products' | 'gallery';

/**
 * The kinds again as values, because the type is gone at run time and open() has to check an
 * unknown value. A kind added to the type alone would be opened as 'news'.
 */
const KINDS: readonly NewsKind[] = ['news', 'sponsors', 'links', 'products', 'gallery'];

export const MAX_PHOTOS = 3;
export const TITLE_MAX = 100;
export const CONTENT_MAX = 500;
export const PREVIEW_QUESTION = 'Do you want to use the content we got from the URL?';

/** A further photo: an address or data URL, with the service's id once stored. */
export interface NewsPicture {
  url: string;
  id?: number | string;
}

/**
 * Used for stored photos and for fetched ones: an entry without a non-empty url could not be
 * shown, so it is dropped.
 */
function isPicture(value: unknown): value is NewsPicture {
  return isJsonRecord(value) && typeof value['url'] === 'string' && value['url'] !== '';
}

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Adds or edits a news item, sponsor, link, product or gallery item. */
@Component({
  selector: 'app-admin-news',
  templateUrl: './admin-news.page.html',
  styleUrls: ['./admin-news.page.scss'],
  standalone: false,
})
export class AdminNewsPage extends EditorPage<NewsItem> {
  private readonly newsApi = inject(NewsService);
  private readonly appsites = inject(AppsiteService);
  private readonly embedly = inject(EmbedlyService);

  news?: NewsItem;
  team: Team | null = null;
  appsite: Appsite | null = null;
  type: NewsKind = 'news';
  override label = 'News';
  forAppsite = false;
  notifyPush = false;
  notifyEmail = false;

  protected readonly titleMax = TITLE_MAX;
  protected readonly contentMax = CONTENT_MAX;
  protected readonly maxPhotos = MAX_PHOTOS;

  protected open(state: Readonly<Record<string, unknown>>): boolean {
    // Without an item there is nothing to edit, so open() gives up before it sets any field.
    const news = editableCopy(state, 'news', (json) => new NewsItem(json));
    if (!news) return false;
    this.team = editableCopy(state, 'team', (json) => new Team(json)) ?? null;
    this.appsite = editableCopy(state, 'appsite', (json) => new Appsite(json)) ?? null;
    const type = state['type'];
    this.type = KINDS.includes(type as NewsKind) ? (type as NewsKind) : 'news';

    news.title = textOrEmpty(news.title);
    news.content = textOrEmpty(news.content);
    news.url = textOrEmpty(news.url);
    news.image = typeof news.image === 'string' && news.image !== '' ? news.image : null;
    news.images = Array.isArray(news.images) ? news.images.filter(isPicture) : [];
    news.delete_images = Array.isArray(news.delete_images) ? news.delete_images : [];
    // Read before the team's id is filled in below, so the switch starts on only for an item that
    // already carried both ids. A new item for a team starts with it off.
    this.forAppsite = isSet(news.team_id) && isSet(news.appsite_id);
    news.type = this.type;
    // Push starts on only for a news item without an id. Editing one, or adding a sponsor, starts
    // with both switches off, which sends 'none'.
    this.notifyPush = this.type === 'news' && !isSet(news.id);
    this.notifyEmail = false;

    // The team wins when both are given: only team_id is written then, and the item's own
    // appsite_id stays as it came.
    if (this.team) news.team_id = this.team.id;
    else if (this.appsite) news.appsite_id = this.appsite.id;
    this.news = news;
    return true;
  }

  protected override labelSource(): LabelSource {
    return { key: this.type, team: this.team };
  }

  get pictures(): NewsPicture[] {
    return (this.news?.images ?? []) as NewsPicture[];
  }

  get photoCount(): number {
    return (this.news?.image ? 1 : 0) + this.pictures.length;
  }

  /** "Photo 2 of 3" and so on: the main photo, when there is one, is the first. */
  photoLabel(index?: number): string {
    // With a main photo, the further photo at index 0 is 0 + 1 + 1 = 2, "Photo 2 of 3"; without
    // one it is "Photo 1 of 3". No index means the main photo.
    const position = index === undefined ? 1 : index + 1 + (this.news?.image ? 1 : 0);
    return `Photo ${position} of ${MAX_PHOTOS}`;
  }

  get isGallery(): boolean {
    return this.type === 'gallery';
  }

  get showsMainFeedSwitch(): boolean {
    return this.type === 'news' && isSet(this.news?.team_id);
  }

  /** Whether the item may be published: what its kind needs, and a place to belong to. */
  protected get canSave(): boolean {
    // A gallery item may lack a title but needs a photo; the other kinds need a title, and then
    // either content or a photo.
    const news = this.news;
    if (!news) return false;
    const hasPhoto = this.photoCount > 0;
    return (
      (hasText(news.title) || this.isGallery) &&
      (!this.isGallery || hasPhoto) &&
      (hasText(news.content) || hasPhoto) &&
      (isSet(news.team_id) || isSet(news.appsite_id))
    );
  }

  protected send(): Observable<NewsItem> {
    // Deferred, so the form is read when the save is subscribed to, not when the observable is
    // built.
    return defer(async () => {
      const news = this.news!;
      let appsiteId = news.appsite_id;
      if (isSet(news.team_id)) {
        // With the switch on, the stored appsite id is added beside the team's. With it off, only
        // 'news' loses its appsite_id; the other kinds keep theirs.
        if (this.forAppsite) appsiteId = await this.appsites.getStoredValue<number>('id');
        // Switched off, a team's news leaves the main feed.
        else if (this.type === 'news') appsiteId = null;
      }
      // What goes out is a copy: a failed save leaves the form exactly as it was.
      return new NewsItem({ ...news, appsite_id: appsiteId, notify: this.notifyChoice() });
    }).pipe(switchMap((item) => this.newsApi.publish(item)));
  }

  protected saved(saved: NewsItem): SaveOutcome {
    // Asked of the form's item, not of the answer: send() published a copy, so a newly made item
    // still has no id here.
    const edited = isSet(this.news?.id);
    const scope = isSet(this.news?.team_id) ? 'team' : 'home';
    return {
      events: [
        [edited ? AppEvents.NewsUpdated : AppEvents.NewsPublished, saved],
        listReloadEvent(scope, this.type as ListKind),
      ],
      toast: `${this.type} ${edited ? 'updated!' : 'published!'}`,
    };
  }

  private notifyChoice(): string {
    if (this.notifyPush && this.notifyEmail) return 'all';
    if (this.notifyPush) return 'push';
    if (this.notifyEmail) return 'email';
    return 'none';
  }

  publish(): Promise<void> {
    return this.submit();
  }

  /** Offers the title, description and first picture of the page at the item's link. */
  async extractUrlData(): Promise<void> {
    // Held across the awaits below, so the answer is written to the item whose link was sent.
    const news = this.news;
    if (!news || !hasText(news.url)) return;
    this.showLoader();
    let answer: EmbedlyExtract;
    try {
      answer = await firstValueFrom(this.embedly.extract({ url: news.url.trim(), format: 'json' }));
    } catch (err: unknown) {
      console.warn('Link preview failed', err);
      return;
    } finally {
      // Runs on the failure path too, and closes the loader before the question comes up.
      this.hideLoader();
    }
    if (!isJsonRecord(answer) || !(await this.askToUse())) return;
    news.embedly = true;
    // Array.from splits by code point, so the cut at 100 cannot halve an emoji, as slicing the
    // string itself could.
    news.title = Array.from(textOrEmpty(answer.title)).slice(0, TITLE_MAX).join('');
    news.content = hasText(answer.description)
      ? textOrEmpty(answer.description)
      : textOrEmpty(answer.content);
    const first = Array.isArray(answer.images) ? answer.images[0] : undefined;
    if (isPicture(first)) {
      // The fetched picture goes in front of the further photos and leaves the main photo alone.
      // It has no id because it is not stored yet.
      news.images = [{ url: first.url }, ...this.pictures];
      news.delete_image = false;
    }
  }

  /** Picks a photo: for the further photo at `index`, else for the main photo. */
  async showPhotoSheet(index?: number): Promise<void> {
    const photo = await this.pickPhoto();
    const news = this.news;
    if (!news) return;
    if (index === undefined) {
      news.image = photo;
      return;
    }
    const pictures = [...this.pictures];
    const replaced = pictures[index];
    // Replacing stored photo 12 queues 12 for deletion and puts an entry without an id in its
    // place. A photo that was never stored has nothing to queue. An index equal to the length
    // appends.
    if (replaced && isSet(replaced.id)) news.delete_images = [...news.delete_images, replaced.id];
    pictures[index] = { url: photo };
    news.images = pictures;
  }

  /** Removes the further photo at `index`, else the main photo, once confirmed. */
  async removePhotos(index?: number): Promise<void> {
    if (!(await this.confirmRemove())) return;
    const news = this.news;
    if (!news) return;
    if (index === undefined) {
      news.image = null;
      news.delete_image = true;
      return;
    }
    const removed = this.pictures[index];
    if (removed && isSet(removed.id)) news.delete_images = [...news.delete_images, removed.id];
    // A new array is assigned, and later photos move up one place, so an index taken before the
    // removal no longer fits.
    news.images = this.pictures.filter((_, i) => i !== index);
  }

  private async askToUse(): Promise<boolean> {
    const alert = await this.alerts.create({
      message: PREVIEW_QUESTION,
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes!', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // Closing the alert in some other way counts as No, since only the 'Yes!' button carries this
    // role.
    return role === 'confirm';
  }
}
