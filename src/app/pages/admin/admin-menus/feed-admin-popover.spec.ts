/*
 * Opens the feed menu through the real opener and Ionic popover, because closing by itself depends
 * on the popover's own lifecycle events. One test expects a tweet's menu to vanish, the other
 * expects a news item's menu to stay with its rows.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';

import { contractTestBed } from '../../../../testing/service-contract';
import { AdminMenuOpener } from '../../../shell/admin-menu-opener';

describe('FeedAdminPopoverComponent, opened for real', () => {
  // Before the contract bed, which instantiates the module.
  beforeEach(() => TestBed.configureTestingModule({ imports: [IonicModule.forRoot()] }));
  contractTestBed([AdminMenuOpener]);

  // Create the promise before opening the menu; a listener added afterwards could miss the event
  // and leave the test waiting.
  const next = (name: string) =>
    new Promise((resolve) => document.addEventListener(name, resolve, { once: true }));

  it('closes by itself for an item it has nothing to offer on, such as a tweet', async () => {
    const presented = next('ionPopoverDidPresent');
    const dismissed = next('ionPopoverDidDismiss');
    await TestBed.inject(AdminMenuOpener).open('feed-admin-popover', new MouseEvent('click'), {
      item: { id: 1, feed_type: 'tweet' },
    });
    await presented;
    await dismissed;
    await vi.waitFor(() => expect(document.querySelector('ion-popover')).toBeNull());
  });

  it('stays open with its rows for a news item', async () => {
    const presented = next('ionPopoverDidPresent');
    await TestBed.inject(AdminMenuOpener).open('feed-admin-popover', new MouseEvent('click'), {
      item: { id: 1, feed_type: 'news' },
    });
    await presented;
    // Gives a mistaken self-dismissal time to happen, so the rows are read from a menu that really
    // stayed open.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const popover = document.querySelector('ion-popover');
    expect(
      Array.from(popover?.querySelectorAll('ion-item') ?? []).map((i) => i.textContent?.trim()),
    ).toEqual(['Edit', 'Delete']);
    // Removes the popover from the shared document so that it does not linger after the test.
    await (popover as HTMLIonPopoverElement).dismiss();
  });
});
