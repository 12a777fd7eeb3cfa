/*
 * Drives the profile photo component through picking, uploading and reporting a picture, with the
 * image service replaced by two mocks and HTTP answered by the test. Each test calls setup, which
 * stores a user, starts listening for reports and only then creates the component. The upload is a
 * subject held by the test, so what is shown before, during and after it can be checked
 * separately. Results are read from three places: the drawn img, the collected change events and
 * USER_DATA in localStorage.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { IonicModule } from '@ionic/angular';
import { KeyValueStore } from '../../core/key-value-store';
import { Subject } from 'rxjs';

import { FakeStorage } from '../../../testing/fake-storage';
import { AppEvents } from '../../core/app-events';
import { AppEventsService } from '../../core/app-events.service';
import { ImageService } from '../../core/services/image.service';
import { ProfileComponentsModule } from '../profile-components.module';
import {
  DEFAULT_AVATAR,
  ProfilePhotoChange,
  ProfilePhotoComponent,
} from './profile-photo.component';

const PICKED = 'data:image/jpeg;base64,AAAA';

/**
 * The stored image defaults to null, which makes the component start from DEFAULT_AVATAR.
 */
function setup(storedImage: string | null = null) {
  localStorage.setItem('USER_DATA', JSON.stringify({ id: 7, image: storedImage }));
  // The upload stays pending until a test calls next or error on it, which opens a window for
  // checking the state in between.
  const upload = new Subject<unknown>();
  const images = {
    promptAndPick: vi.fn(async () => ({ imageData: PICKED })),
    saveAvatar: vi.fn(() => upload),
  };
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot({ animated: false }), ProfileComponentsModule],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: KeyValueStore, useValue: new FakeStorage() },
      { provide: ImageService, useValue: images },
    ],
  });
  // Listening has to start before the component exists: the event service keeps no history, so an
  // earlier report would be lost.
  const reports: ProfilePhotoChange[] = [];
  TestBed.inject(AppEventsService)
    .onEvent<ProfilePhotoChange>(AppEvents.ProfilePhotoDataChanged)
    .subscribe((change) => reports.push(change));
  const fixture = TestBed.createComponent(ProfilePhotoComponent);
  // Automatic detection redraws after asynchronous changes, so tests only wait for whenStable
  // before reading the img.
  fixture.autoDetectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const shown = () => el.querySelector('img')?.getAttribute('src');
  const http = TestBed.inject(HttpTestingController);
  return { fixture, el, images, upload, reports, shown, http };
}

describe('ProfilePhotoComponent', () => {
  it('shows the new picture at once, uploads it, then stores the user again and reports', async () => {
    const { el, images, upload, reports, shown, http, fixture } = setup();
    expect(shown()).toBe(DEFAULT_AVATAR);

    el.querySelector<HTMLButtonElement>('button')!.click();
    await fixture.whenStable();
    expect(images.promptAndPick).toHaveBeenCalledWith(
      expect.objectContaining({ allowEditing: true, width: 400, height: 400, direction: 'rear' }),
    );
    expect(images.saveAvatar).toHaveBeenCalledWith(PICKED);
    // The upload has not answered yet, so the picture on screen can only be the picked data and
    // nothing may have been reported.
    expect(shown()).toBe(PICKED);
    expect(reports).toHaveLength(0);

    upload.next({ data: {} });
    upload.complete();
    await fixture.whenStable();
    http.expectOne((r) => r.url.endsWith('me')).flush({ data: { id: 7, image: '/uploads/1.jpg' } });
    // The report carries the picked data, while the stored user takes the path from the server's
    // answer.
    await expect.poll(() => reports).toEqual([{ isComplete: true, userImage: PICKED }]);
    expect(JSON.parse(localStorage.getItem('USER_DATA')!).image).toBe('/uploads/1.jpg');
  });

  it('keeps the picked picture when the upload fails, and neither refreshes nor reports', async () => {
    const { el, upload, reports, shown, http, fixture } = setup();
    el.querySelector<HTMLButtonElement>('button')!.click();
    await fixture.whenStable();
    upload.error(new Error('offline'));
    await fixture.whenStable();

    expect(shown()).toBe(PICKED);
    http.expectNone((r) => r.url.endsWith('me'));
    expect(reports).toHaveLength(0);
  });

  it('starts from the stored picture and reports it a second later', async () => {
    const { shown, reports } = setup('/uploads/old.jpg');
    expect(shown()).toBe('/uploads/old.jpg');
    expect(reports).toHaveLength(0);
    // The report is due after about a second, which is as long as poll waits by default, so the
    // limit is raised to 2000 ms.
    await expect
      .poll(() => reports, { timeout: 2000 })
      .toEqual([{ isComplete: true, userImage: '/uploads/old.jpg' }]);
  });
});
