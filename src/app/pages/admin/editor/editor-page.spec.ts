/*
 * Runs a small concrete editor, `TestEditorPage`, against the abstract `EditorPage`, with the
 * navigation, Ionic controllers, image service and config replaced by stubs. The stubs write what
 * they are asked to do as lines in one shared `log`, so a test can check the order of steps across
 * services. They read `state`, `config`, `alertAnswer` and `picked` when called, so a test sets
 * these before the step that needs them, mostly before `editor()` builds the page. Work the page
 * starts without awaiting is let through by `settle` and `render` before the checks.
 */
import { Location } from '@angular/common';
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { AlertController, LoadingController, NavController, ToastController } from '@ionic/angular';
import { NEVER, Observable, of, throwError } from 'rxjs';

import { AppEventName, AppEvents } from '../../../core/app-events';
import { AppEventsService } from '../../../core/app-events.service';
import { FeaturesService, TabsConfig } from '../../../core/services/features.service';
import { ImageService } from '../../../core/services/image.service';
import { EditorModule } from './editor.module';
import { EditorPage, SaveOutcome, editableCopy, hasText } from './editor-page';
import { markAsInput } from '../../../../testing/mark-as-input';

interface Thing {
  id?: number;
  title: string;
  image: string | null;
  /**
   * Set only after a confirmed removal, so an untouched record has it undefined rather than false.
   */
  delete_image?: boolean;
  tags: string[];
}

/**
 * The Save button is bound to `saveDisabled`, while several tests call `submit()` directly and so
 * rely on the guard inside it, not on the button being disabled.
 */
@Component({
  selector: 'test-editor',
  template: `
    <ion-button class="save" [disabled]="saveDisabled" (click)="submit()">Save</ion-button>
    <editor-photo
      [photo]="thing?.image"
      (edit)="editPhoto()"
      (remove)="removePhoto()"
    ></editor-photo>
  `,
  standalone: false,
})
class TestEditorPage extends EditorPage<Thing> {
  thing?: Thing;
  /**
   * What `send()` hands back. The default succeeds at once with id 9, the payload the first event
   * then carries; tests swap in an error or a stream that stays silent.
   */
  request: Observable<Thing> = of({ id: 9, title: 'Saved', image: null, tags: [] });
  /**
   * Counts calls of `send()`, not answers, so a second save shows up even while the first is still
   * waiting.
   */
  sends = 0;
  override label = 'Thing';

  /**
   * False when the state has no `thing`: Save then stays disabled and `ionViewDidEnter` leads
   * home.
   */
  protected open(state: Readonly<Record<string, unknown>>): boolean {
    this.thing = editableCopy(state, 'thing', (json) => json as unknown as Thing);
    return !!this.thing;
  }

  protected get canSave(): boolean {
    return hasText(this.thing?.title);
  }

  protected send(): Observable<Thing> {
    this.sends += 1;
    return this.request;
  }

  /**
   * Uses both forms of event, a pair with a payload and a bare name, so both branches of the
   * dispatch loop in `submit()` run.
   */
  protected saved(result: Thing): SaveOutcome {
    return {
      events: [[AppEvents.NewsPublished, result.id], AppEvents.HomeNewsReload],
      toast: 'Thing saved!',
    };
  }

  /**
   * Gives a key without a team, so the label comes from the `things` entry of the stubbed config
   * and `label` stays "Thing" when that entry has no usable text.
   */
  protected override labelSource() {
    return { key: 'things' };
  }

  /**
   * The photo is assigned only after the pick resolves, so a pick that never settles leaves the
   * record untouched.
   */
  async editPhoto(): Promise<void> {
    const photo = await this.pickPhoto();
    if (this.thing) this.thing.image = photo;
  }

  /**
   * Both fields change together and only after "Yes": the null empties the slot, and the flag
   * marks the photo as removed.
   */
  async removePhoto(): Promise<void> {
    if (!this.thing || !(await this.confirmRemove())) return;
    this.thing.image = null;
    this.thing.delete_image = true;
  }
}

/**
 * The test page is not standalone, so it needs a module to declare it; `EditorModule` supplies
 * `editor-photo` and the Ionic elements of its template.
 */
@NgModule({ imports: [EditorModule], declarations: [TestEditorPage] })
class TestEditorModule {}

describe('EditorPage', () => {
  let log: string[];
  let state: Record<string, unknown>;
  let config: TabsConfig;
  let alertAnswer: string;
  let picked: Promise<{ imageData: string }>;
  let pickOptions: unknown;

  // Rebuilds the shared variables before each test, so a changed answer, config or record does not
  // carry over into the next one.
  beforeEach(() => {
    log = [];
    state = { thing: { title: 'Old', image: null, tags: ['a'] } };
    config = {};
    alertAnswer = 'confirm';
    picked = Promise.resolve({ imageData: 'data:image/png;base64,AAAA' });
    TestBed.configureTestingModule({
      imports: [TestEditorModule],
      providers: [
        { provide: ActivatedRoute, useValue: { queryParamMap: of(convertToParamMap({})) } },
        { provide: Router, useValue: { currentNavigation: () => ({ extras: { state } }) } },
        { provide: Location, useValue: { getState: () => ({}) } },
        {
          provide: NavController,
          useValue: {
            pop: async () => log.push('pop'),
            navigateRoot: async (url: string) => log.push(`root ${url}`),
          },
        },
        {
          provide: LoadingController,
          useValue: {
            create: async (opts: { duration: number }) => ({
              present: async () => log.push(`loader ${opts.duration}`),
              dismiss: async () => log.push('loader closed'),
            }),
          },
        },
        {
          provide: ToastController,
          useValue: {
            // Logs on `present`, not on `create`, so a toast that was built but not shown would
            // leave no line. Duration and position are logged too, as they tell a success from an
            // error.
            create: async (opts: { message: string; duration: number; position: string }) => ({
              present: async () =>
                log.push(`toast ${opts.message} ${opts.duration} ${opts.position}`),
            }),
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async (opts: { header: string; buttons: { text: string }[] }) => ({
              present: async () =>
                log.push(`ask ${opts.header} ${opts.buttons.map((b) => b.text).join('/')}`),
              // The role stands for the button tapped: "confirm" for "Yes", "cancel" for "No".
              onDidDismiss: async () => ({ role: alertAnswer }),
            }),
          },
        },
        {
          provide: ImageService,
          useValue: {
            promptAndPick: (options: unknown) => {
              pickOptions = options;
              return picked;
            },
          },
        },
        { provide: FeaturesService, useValue: { getConfig: async () => config } },
      ],
    });
    vi.spyOn(TestBed.inject(AppEventsService), 'dispatch').mockImplementation(
      (name: AppEventName, payload?: unknown) => {
        // Leaves the payload out when there is none, so `event home.news.reload` and `event
        // news.published 9` show which form of dispatch was used.
        log.push(payload === undefined ? `event ${name}` : `event ${name} ${String(payload)}`);
      },
    );
  });

  // A timer callback runs after the promise callbacks already queued, so chains of awaits on the
  // stubs, such as the label read, have finished when this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  // The loader closes on its own time; what matters is that it showed and closed.
  const loaderSteps = () => log.filter((line) => line.startsWith('loader'));
  const otherSteps = () => log.filter((line) => !line.startsWith('loader'));

  // The first `detectChanges` runs `ngOnInit`, which opens the record and starts the label read
  // without awaiting it; `settle` lets that read end. No Ionic outlet hosts the page, so a test
  // that needs `ionViewDidEnter` calls it itself.
  async function editor() {
    const fixture = TestBed.createComponent(TestEditorPage);
    fixture.detectChanges();
    await fixture.whenStable();
    await settle();
    const page = fixture.componentInstance;
    const saveButton = () =>
      fixture.nativeElement.querySelector('ion-button.save') as HTMLIonButtonElement;
    // Checks the view twice: once for changes the test made, and again after the wait for what
    // promises changed in the meantime.
    const render = async () => {
      markAsInput(fixture);
      fixture.detectChanges();
      await fixture.whenStable();
      await settle();
      fixture.detectChanges();
    };
    return { fixture, page, saveButton, render };
  }

  // The push into `tags` is the telling part: a shallow copy would protect the title but share the
  // array, and `given` would then show "b".
  it('edits a copy: the record of the page beneath stays as it was', async () => {
    const given = state['thing'] as Thing;
    const { page } = await editor();
    page.thing!.title = 'New';
    page.thing!.tags.push('b');
    expect(given).toEqual({ title: 'Old', image: null, tags: ['a'] });
  });

  // Blanks are trimmed before the check, so a tab between spaces counts as empty, while " Kickoff
  // " passes with its outer spaces.
  it.each([
    ['an empty title', '', true],
    ['a title of blanks', '  \t ', true],
    ['a title', ' Kickoff ', false],
  ])('with %s Save disabled is %s', async (_, title, disabled) => {
    const { page, saveButton, render } = await editor();
    page.thing!.title = title;
    await render();
    expect(saveButton().disabled).toBe(disabled);
  });

  // The pop comes before the events, so the opener is on its way back when they are sent, and the
  // toast comes last. The loader lines are compared apart because their place among the others is
  // not fixed.
  it('saves behind the loader, goes back, announces in order and leaves the toast', async () => {
    const { page } = await editor();
    await page.submit();
    await settle();
    expect(loaderSteps()).toEqual(['loader 30000', 'loader closed']);
    expect(otherSteps()).toEqual([
      'pop',
      'event news.published 9',
      'event home.news.reload',
      'toast Thing saved! 1500 bottom',
    ]);
  });

  // The toast is the sole other step, which proves that a failure neither pops nor dispatches.
  // `saving` must fall back to false, or the button would stay disabled and the typed title could
  // not be sent again.
  it.each([
    ['the service gives a reason', { error: { error: 'Title is taken.' } }, 'Title is taken.'],
    ['no reason', { status: 0 }, 'An error occurred. Please review data and try again.'],
  ])('a failed save when %s keeps the form and shows the message', async (_, err, message) => {
    const { page, saveButton, render } = await editor();
    page.thing!.title = 'Typed';
    page.request = throwError(() => err);
    await page.submit();
    await render();
    expect(loaderSteps()).toEqual(['loader 30000', 'loader closed']);
    expect(otherSteps()).toEqual([`toast ${message} 3000 top`]);
    expect(page.thing!.title).toBe('Typed');
    expect(page.saving).toBe(false);
    expect(saveButton().disabled).toBe(false);
  });

  // `NEVER` keeps the first save open. `submit()` sets `saving` before its first await, so the
  // second call, made in the same turn, already stops at `saveDisabled`.
  it('sends one save however often Save is tapped while it runs', async () => {
    const { page, saveButton, render } = await editor();
    page.request = NEVER;
    void page.submit();
    void page.submit();
    await render();
    expect(page.sends).toBe(1);
    expect(saveButton().disabled).toBe(true);
  });

  // Only a label with more than blanks replaces the default: " " trims to nothing, and a missing
  // entry gives undefined, so both keep "Thing".
  it.each([
    ['the config names a singular label', { things: { singular_label: 'Widget' } }, 'Widget'],
    ['the entry has a blank label', { things: { singular_label: ' ' } }, 'Thing'],
    ['the config has no entry', {}, 'Thing'],
  ])('when %s the label is %s', async (_, given, label) => {
    config = given as TabsConfig;
    const { page } = await editor();
    expect(page.label).toBe(label);
  });

  // Goes through the template: the tap on the tile emits `edit`, the picked data URL lands in
  // `thing.image`, and the slot then shows the image in place of the tile.
  it('puts a picked photo in the slot, asked for square and without editing', async () => {
    const { fixture, render } = await editor();
    (fixture.nativeElement.querySelector('.add-photo') as HTMLElement).click();
    await render();
    expect(pickOptions).toMatchObject({ width: 800, height: 800, allowEditing: false });
    const img = fixture.nativeElement.querySelector('.photo-item-input img.full-width');
    expect(img.getAttribute('src')).toBe('data:image/png;base64,AAAA');
    expect(fixture.nativeElement.querySelector('.add-photo')).toBeNull();
  });

  // `pickPhoto` does not settle on a cancel, so `editPhoto` stays at its await and the assignment
  // is not reached.
  it('a cancelled pick leaves the slot as it was', async () => {
    picked = new Promise(() => undefined);
    const { fixture, page, render } = await editor();
    (fixture.nativeElement.querySelector('.add-photo') as HTMLElement).click();
    await render();
    expect(page.thing!.image).toBeNull();
  });

  it.each([
    ['"Yes"', 'confirm', null, true],
    ['"No"', 'cancel', 'https://pics.test/1.jpg', undefined],
  ])('removing the photo, answered %s', async (_, answer, image, deleteFlag) => {
    alertAnswer = answer;
    // Must be set before `editor()`, since `open` copies the record and later changes to `state`
    // would not reach the page.
    (state['thing'] as Thing).image = 'https://pics.test/1.jpg';
    const { fixture, page, render } = await editor();
    (fixture.nativeElement.querySelector('.delete-button') as HTMLElement).click();
    await render();
    // Comparing the whole log shows that a removal only asks: it saves nothing and shows no toast.
    expect(log).toEqual(['ask Are you sure? No/Yes']);
    expect(page.thing!.image).toBe(image);
    expect(page.thing!.delete_image).toBe(deleteFlag);
  });

  // With an empty state `open` returns false, so the label is not read and the log holds just the
  // way home.
  it('opened without a record goes home and cannot save', async () => {
    state = {};
    const { page, saveButton } = await editor();
    page.ionViewDidEnter();
    await settle();
    expect(log).toEqual(['root /home']);
    expect(saveButton().disabled).toBe(true);
  });
});
