/*
 * Tests the directive twice: alone on a heading with a stubbed `NavController`, and inside real
 * Ionic pages with a router. The first part checks the class, the picture and the exact navigation
 * call. The second builds a stack of three pages, taps the title of the top one and looks at which
 * pages, address and history remain, which a stub cannot show.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Location } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';

import { PAGE_STACK_PROVIDERS } from '../../pages/page-arrivals';
import { DirectivesModule } from './directives.module';

@Component({
  selector: 'app-header-host',
  template: '<h1 logo-title>Team</h1>',
  standalone: false,
})
class HeaderHostComponent {}

@NgModule({ imports: [DirectivesModule], declarations: [HeaderHostComponent] })
class HostModule {}

describe('LogoTitleDirective', () => {
  it('shows the school picture and a tap makes the home news tab the only page', () => {
    const nav = { navigateRoot: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      imports: [HostModule],
      providers: [{ provide: NavController, useValue: nav }],
    });
    const fixture = TestBed.createComponent(HeaderHostComponent);
    fixture.detectChanges();
    const title = fixture.nativeElement.querySelector('h1') as HTMLElement;

    expect(title.classList).toContain('title-logo');
    expect(title.style.getPropertyValue('--title-logo-image')).toMatch(
      /^url\(".*quorvane-app\/appsite\/ruruvizer\/header-icon\.png"\)$/,
    );
    title.click();
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/home', {
      queryParams: { selectedTab: 'news' },
      replaceUrl: true,
    });

    // After the directive is destroyed the test still holds the element, but a click on it must no
    // longer navigate; the count stays at one.
    fixture.destroy();
    title.click();
    expect(nav.navigateRoot).toHaveBeenCalledOnce();
  });
});

const HEADER = `
  <ion-header><ion-toolbar color="dark">
    <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
    <ion-title logo-title>Title</ion-title>
  </ion-toolbar></ion-header>`;

@Component({ selector: 'page-home', template: HEADER, standalone: false })
class HomePage {}

@Component({ selector: 'app-team', template: HEADER, standalone: false })
class TeamPage {}

@Component({ selector: 'page-game', template: HEADER, standalone: false })
class GamePage {}

@Component({
  selector: 'app-host',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  standalone: false,
})
class HostComponent {}

/**
 * Real router and outlet with the app's page stack providers; animations are off, so a page change
 * does not wait for a transition.
 */
@NgModule({
  declarations: [HomePage, TeamPage, GamePage, HostComponent],
  imports: [
    IonicModule.forRoot({ animated: false }),
    DirectivesModule,
    RouterModule.forRoot([
      { path: 'home', component: HomePage },
      { path: 'team', component: TeamPage },
      { path: 'game', component: GamePage },
    ]),
  ],
  providers: PAGE_STACK_PROVIDERS,
})
class LogoTestModule {}

describe('LogoTitleDirective in the page stack', () => {
  let host: HTMLElement;
  // Ionic keeps covered pages in the DOM, so the tag names in document order mirror the page
  // stack.
  const pages = () =>
    [...host.querySelectorAll('page-home, app-team, page-game')].map((el) => el.tagName);

  beforeEach(async () => {
    TestBed.configureTestingModule({ imports: [LogoTestModule] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.autoDetectChanges();
    host = fixture.nativeElement;
    const nav = TestBed.inject(NavController);
    // Home starts on the about tab, so ending on news shows that the tap changed the tab and did
    // not merely uncover the old page.
    await nav.navigateRoot('/home', { queryParams: { selectedTab: 'about' } });
    await nav.navigateForward('/team', { queryParams: { teamId: '3' } });
    await nav.navigateForward('/game');
    await expect.poll(pages).toEqual(['PAGE-HOME', 'APP-TEAM', 'PAGE-GAME']);
  });

  it('a tap deep in the stack leaves the home page as the only page, on its news tab', async () => {
    const location = TestBed.inject(Location);
    const depth = history.length;
    host.querySelector<HTMLElement>('page-game ion-title')!.click();

    await expect.poll(pages).toEqual(['PAGE-HOME']);
    expect(location.path()).toBe('/home?selectedTab=news');
    // `replaceUrl` reuses the current history entry; a pushed one would raise the length by one.
    expect(history.length).toBe(depth);
  });
});
