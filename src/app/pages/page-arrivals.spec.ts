/*
 * Runs Ionic's router outlet with two small pages to check how the page stack and `pageArrivals`
 * work together. The pages log their creation in `created` and their arrivals in `arrivals`, so
 * comparing the two logs tells a reused page from a new one. Each test starts with page a as the
 * root, opened with id 1.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouterModule } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';

import { PAGE_STACK_PROVIDERS, PageArrival, pageArrivals } from './page-arrivals';

/**
 * Page name, `id` from the query and `record` from the navigation state, with null where the
 * navigation carried none.
 */
const arrivals: [string, string | null, unknown][] = [];
const created: string[] = [];

abstract class ProbePage {
  /**
   * A subclass field is assigned only after this base constructor has run, so the names logged
   * below depend on arrivals being delivered after construction.
   */
  protected abstract readonly name: string;
  constructor() {
    pageArrivals().subscribe(({ query, state }: PageArrival) =>
      arrivals.push([this.name, query.get('id'), state['record'] ?? null]),
    );
  }
}

@Component({ selector: 'page-a', template: '<ion-content>A</ion-content>', standalone: false })
class APage extends ProbePage {
  protected readonly name = 'a';
  constructor() {
    super();
    created.push('a');
  }
}

@Component({ selector: 'page-b', template: '<ion-content>B</ion-content>', standalone: false })
class BPage extends ProbePage {
  protected readonly name = 'b';
  constructor() {
    super();
    created.push('b');
  }
}

@Component({
  selector: 'app-host',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  standalone: false,
})
class HostComponent {}

@NgModule({
  declarations: [APage, BPage, HostComponent],
  imports: [
    IonicModule.forRoot({ animated: false }),
    // Shaped like the route table: each path leads to a module whose empty path is the page.
    RouterModule.forRoot([
      { path: 'a', children: [{ path: '', component: APage }] },
      { path: 'b', children: [{ path: '', component: BPage }] },
    ]),
  ],
  providers: PAGE_STACK_PROVIDERS,
})
class StackTestModule {}

describe('the page stack', () => {
  let nav: NavController;
  let host: HTMLElement;

  // Lists the pages in DOM order by their last letter: `PAGE-A` is lower-cased to `page-a`, and
  // cutting five characters leaves `a`.
  const pagesInStack = () =>
    [...host.querySelectorAll('page-a, page-b')].map((el) => el.tagName.toLowerCase().slice(5));
  const stack = () => expect.poll(pagesInStack);

  beforeEach(async () => {
    // The logs are shared by the whole module, so they are emptied in place before the first
    // navigation adds to them.
    arrivals.length = 0;
    created.length = 0;
    TestBed.configureTestingModule({ imports: [StackTestModule] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.autoDetectChanges();
    host = fixture.nativeElement;
    nav = TestBed.inject(NavController);
    await nav.navigateRoot('/a', { queryParams: { id: '1' } });
    await stack().toEqual(['a']);
  });

  it('returns to a page already in the stack, drops the pages above it and hands it the query', async () => {
    await nav.navigateForward('/b', { state: { record: 'game 5' } });
    await stack().toEqual(['a', 'b']);

    await nav.navigateForward('/a', { queryParams: { id: '2' }, state: { record: 'team 2' } });

    await stack().toEqual(['a']);
    // No third creation is logged, although `arrivals` has three entries: the second arrival at a
    // reached the instance made at the start.
    expect(created).toEqual(['a', 'b']);
    expect(arrivals).toEqual([
      ['a', '1', null],
      ['b', null, 'game 5'],
      ['a', '2', 'team 2'],
    ]);
  });

  it('hands a new query to the page on top without opening another', async () => {
    await nav.navigateForward('/a', { queryParams: { id: '3' } });
    // Polls the arrivals because the stack reads `['a']` both before and after this navigation, so
    // waiting on it would prove nothing.
    await expect.poll(() => arrivals.map(([, id]) => id)).toEqual(['1', '3']);
    expect(pagesInStack()).toEqual(['a']);
    expect(created).toEqual(['a']);
  });

  it('a root navigation to a page in the stack leaves it as the only page', async () => {
    await nav.navigateForward('/b');
    await stack().toEqual(['a', 'b']);
    await nav.navigateRoot('/a', { queryParams: { id: '4' }, replaceUrl: true });
    await stack().toEqual(['a']);
    expect(created).toEqual(['a', 'b']);
    // The state is null because this navigation passes only a query.
    expect(arrivals.at(-1)).toEqual(['a', '4', null]);
  });
});
