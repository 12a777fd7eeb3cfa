import { ChangeDetectorRef, Component, DestroyRef, inject } from '@angular/core';
import { ViewWillEnter } from '@ionic/angular';
import { EMPTY, Subject, catchError, concatMap } from 'rxjs';

import { AppsiteService } from '../../core/services/appsite.service';

@Component({
  selector: 'page-privacy-settings',
  templateUrl: './privacy-settings.page.html',
  styleUrls: ['./privacy-settings.page.scss'],
  standalone: false,
})
export class PrivacySettingsPage implements ViewWillEnter {
  private readonly appsite = inject(AppsiteService);
  private readonly view = inject(ChangeDetectorRef);
  // Bumped by every flip, so a cached value read before it does not undo the user's choice.
  private flips = 0;
  // Changes go out one after the other, in the order they were made.
  private readonly writes = new Subject<boolean>();

  allowPrivateMsg = true;

  constructor() {
    this.writes
      .pipe(
        concatMap((allowed) =>
          this.appsite.setOptionsForUser(null, allowed).pipe(
            catchError((error: unknown) => {
              console.warn('Could not change the direct messages setting', error);
              return EMPTY;
            }),
          ),
        ),
      )
      .subscribe(() => this.appsite.updateAppsiteStore());
    // Changes already made still go out after the page closes.
    inject(DestroyRef).onDestroy(() => this.writes.complete());
  }

  ionViewWillEnter(): void {
    const flips = this.flips;
    void this.appsite.getStoredValue('private_chats').then((allowed) => {
      if (flips === this.flips) this.allowPrivateMsg = allowed === true;
      this.view.markForCheck();
    });
  }

  changeEvent(checked: boolean): void {
    this.flips++;
    this.allowPrivateMsg = checked;
    this.writes.next(checked);
  }
}
