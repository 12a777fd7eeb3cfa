/*
 * Renders the activity list inside a small host page and checks what it draws, which requests it
 * sends and how it reacts to reload events. The `open` helper takes the usual path: create the
 * host, answer the activity request, then the team permissions request, and redraw. Tests that
 * need a failing, pending or second answer take those steps by hand. The photo viewer is one mock
 * shared by the whole suite, so its recorded calls are cleared before each test.
 */
import { Component, NgModule } from '@angular/core';

import { Answer, componentTestBed, textsOf } from '../../../testing/component-bed';
import { AppEvents } from '../../core/app-events';
import { Game } from '../../core/models';
import { PhotoViewerService } from '../image-viewer/photo-viewer.service';
import { DetailComponentsModule } from '../detail-components.module';
import { markAsInput } from '../../../testing/mark-as-input';

@Component({
  selector: 'app-activity-host',
  template: `<div role="presentation" (click)="pageTaps = pageTaps + 1">
    <game-activity [game]="game" />
  </div>`,
  standalone: false,
})
class ActivityHostComponent {
  /**
   * Both ids matter: 7 ends up in the activity request and 3 in the permissions request that the
   * tests answer.
   */
  game = new Game({ id: 7, team_id: 3 });
  /**
   * Counts the clicks that bubble out of the list, so a test can tell whether a tap was stopped on
   * its way up.
   */
  pageTaps = 0;
}

@NgModule({ imports: [DetailComponentsModule], declarations: [ActivityHostComponent] })
class HostModule {}

/**
 * Only the first line has comments and a picture, so the same list covers a full row and a bare
 * one.
 */
const LINES = [
  {
    id: 1,
    time_ago: '2 min ago',
    message: 'Torvik 14 - Riverside 7',
    comments: 'Great drive\nby the offense',
    image: 'https://img.example/td.jpg',
  },
  { id: 2, time_ago: '20 min ago', message: 'Torvik 7 - Riverside 7', comments: null, image: null },
];

const activityOf = (gameId: number) => `games/activity?game_id=${gameId}`;

describe('GameActivityComponent', () => {
  const viewer = { showPhotoViewer: vi.fn() };
  const bed = componentTestBed(HostModule, [{ provide: PhotoViewerService, useValue: viewer }]);
  beforeEach(() => viewer.showPhotoViewer.mockClear());

  function open(
    lines: Answer,
    permissions: Answer = {},
    fields: Partial<ActivityHostComponent> = {},
  ) {
    // Both requests go out while the component initialises and must each be answered; without the
    // redraw that follows, the returned root could still show the state before the answers.
    const fixture = bed().create(ActivityHostComponent, fields);
    bed().expectGet(activityOf(7)).flush(lines);
    bed().expectGet('permissions/team/3').flush(permissions);
    fixture.detectChanges();
    return { fixture, root: fixture.nativeElement as HTMLElement };
  }

  it('lists the lines in the order given, comments quoted with their line breaks', () => {
    const { root } = open({ data: LINES });

    expect(textsOf(root, '.meta-heading')).toEqual(['Game Activity']);
    expect(textsOf(root, '.game-activity-item .item-note')).toEqual(['2 min ago', '20 min ago']);
    expect(textsOf(root, '.update-msg')).toEqual([
      'Torvik 14 - Riverside 7',
      'Torvik 7 - Riverside 7',
    ]);
    // Two lines but one comment block: a null comment draws no element, not an empty pair of
    // quotes.
    const comments = root.querySelectorAll('.update-comments');
    expect(comments.length).toBe(1);
    expect(comments[0].textContent).toBe('"Great drive\nby the offense"');
    expect(root.querySelectorAll('img.full-width').length).toBe(1);
  });

  // A malformed answer has to look the same as an empty one, because either way `activities` stays
  // an empty array.
  it.each([
    ['no lines', { data: [] }],
    ['an answer without a list', { data: { id: 1 } }],
    ['a text answer', 'oops'],
  ])('draws nothing at all for %s', (_, answer) => {
    const { root } = open(answer);
    expect(root.querySelector('game-activity')!.children.length).toBe(0);
  });

  it('opens the viewer on the one picture of a line', () => {
    const { root } = open({ data: LINES });
    root.querySelector<HTMLElement>('img.full-width')!.click();
    expect(viewer.showPhotoViewer).toHaveBeenCalledExactlyOnceWith(['https://img.example/td.jpg']);
  });

  it.each([
    ['admin', { admin: true }, true],
    ['super', { super: true }, true],
    ['team member', { team: true, admin: false }, false],
    ['guest answer', {}, false],
  ])('a %s sees admin triggers: %s', (_, permissions, shown) => {
    const { root } = open({ data: LINES }, permissions);
    // There is one trigger for each of the two lines, hence 2 or 0.
    expect(root.querySelectorAll('.fa.fa-ellipsis-h.admin-menu-trigger').length).toBe(
      shown ? 2 : 0,
    );
  });

  it('shows no triggers when the permissions fail', () => {
    const fixture = bed().create(ActivityHostComponent);
    bed().expectGet(activityOf(7)).flush({ data: LINES });
    bed().expectGet('permissions/team/3').flush('down', { status: 500, statusText: 'Error' });
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.admin-menu-trigger')).toBeNull();
  });

  it('a trigger hands the game and its line to the menu and the tap goes no further', () => {
    const { fixture, root } = open({ data: LINES }, { admin: true });
    // Index 1 is the trigger of the second line, so the expected id 2 shows that the row's own
    // activity is passed on and not just the first.
    root.querySelectorAll<HTMLElement>('.admin-menu-trigger')[1].click();

    expect(bed().adminMenus.open).toHaveBeenCalledExactlyOnceWith(
      'game-activity-admin-popover',
      expect.any(MouseEvent),
      { game: fixture.componentInstance.game, gameActivity: expect.objectContaining({ id: 2 }) },
    );
    expect(fixture.componentInstance.pageTaps).toBe(0);
  });

  it('reloads on "game-activity.reload" and keeps the list when that fails', () => {
    const { fixture, root } = open({ data: LINES });

    bed().events.dispatch(AppEvents.GameActivityReload);
    bed()
      .expectGet(activityOf(7))
      .flush({ data: [LINES[1]] });
    fixture.detectChanges();
    expect(textsOf(root, '.update-msg')).toEqual(['Torvik 7 - Riverside 7']);

    // The error is swallowed inside the `switchMap`, so nothing reaches the subscriber and the
    // single line of the previous reload stays.
    bed().events.dispatch(AppEvents.GameActivityReload);
    bed().expectGet(activityOf(7)).flush('down', { status: 500, statusText: 'Error' });
    fixture.detectChanges();
    expect(textsOf(root, '.update-msg')).toEqual(['Torvik 7 - Riverside 7']);
  });

  it('loads the activity of a new game and drops a late answer for the old one', () => {
    const fixture = bed().create(ActivityHostComponent);
    const old = bed().expectGet(activityOf(7));
    bed().expectGet('permissions/team/3').flush({});

    fixture.componentInstance.game = new Game({ id: 8, team_id: 3 });
    // A game assigned straight to the instance reaches the child only through change detection,
    // for which the host is marked first.
    markAsInput(fixture);
    fixture.detectChanges();
    // Moving on to game 8 makes `switchMap` unsubscribe from the request for game 7, which aborts
    // it. No second permissions request has to be answered, since those are read only in
    // `ngOnInit`.
    expect(old.cancelled).toBe(true);
    bed()
      .expectGet(activityOf(8))
      .flush({ data: [LINES[1]] });
    fixture.detectChanges();

    expect(textsOf(fixture.nativeElement, '.update-msg')).toEqual(['Torvik 7 - Riverside 7']);
  });

  it('stops listening once destroyed', () => {
    const { fixture } = open({ data: LINES });
    fixture.destroy();
    bed().events.dispatch(AppEvents.GameActivityReload);
    // The predicate matches every request, so even one stray reload would fail here.
    bed().http.expectNone(() => true);
  });
});
