/*
 * Shows a toolbar and a feed of ten fixed text cards, held back until a real feed request has been
 * answered. The router loads the module lazily and creates the page, whose init hook sends the
 * request; the answer's content is dropped and only its arrival flips the `answered` signal that
 * lets the template draw the cards. The first card therefore waits for a network round trip, while
 * nothing from the response is rendered.
 */
import { HttpClient } from '@angular/common/http';
import { Component, NgModule, OnInit, inject, signal } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

// The first feed page as the app asks for it, so demo-api answers it in full.
const FEED_URL = '/api/feed';
const FEED_PARAMS = {
  limit: 10,
  offset: 0,
  scope: 'all',
  include: 'matchup,sport',
  news: 1,
  scores: 1,
  games: 1,
  events: 1,
  twitter: 1,
  retweets: 1,
  instagram: 1,
};

const CARDS = Array.from({ length: 10 }, (_, i) => ({
  title: `News item ${i + 1}`,
  text: 'A line of text under the title, as a feed card shows it.',
}));

@Component({
  selector: 'news-feed',
  template: '<ng-content />',
  styles: ':host { display: block; }',
  standalone: false,
})
export class NewsFeed {}

@Component({
  selector: 'page-home',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-menu-button></ion-menu-button>
        </ion-buttons>
        <ion-title>Home</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <news-feed>
        @if (answered()) {
          @for (card of cards; track $index) {
            <div class="news-item">
              <h2>{{ card.title }}</h2>
              <p>{{ card.text }}</p>
            </div>
          }
        }
      </news-feed>
    </ion-content>
  `,
  standalone: false,
})
export class HomePage implements OnInit {
  private readonly http = inject(HttpClient);
  readonly cards = CARDS;
  readonly answered = signal(false);

  ngOnInit(): void {
    const headers = {
      qvappsite: 'omb-torvik',
      Authorization: `Bearer ${localStorage.getItem('AUTH_TOKEN') ?? ''}`,
    };
    // A failed request sets the signal too, so the cards appear even when the feed answers with an
    // error. Both callbacks are needed, since an HTTP observable calls one or the other.
    this.http.get(FEED_URL, { params: FEED_PARAMS, headers }).subscribe({
      next: () => this.answered.set(true),
      error: () => this.answered.set(true),
    });
  }
}

@NgModule({
  declarations: [HomePage, NewsFeed],
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: HomePage }])],
})
export class HomeModule {}
