import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Location } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';

import { PAGE_STACK_PROVIDERS } from '../../shell/page-arrivals';
import { DirectivesModule } from './directives.module';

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

describe('logo-title', () => {
  let host: HTMLElement;
  const pages = () =>
    [...host.querySelectorAll('page-home, app-team, page-game')].map((el) => el.tagName);

  beforeEach(async () => {
    TestBed.configureTestingModule({ imports: [LogoTestModule] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.autoDetectChanges();
    host = fixture.nativeElement;
    const nav = TestBed.inject(NavController);
    await nav.navigateRoot('/home', { queryParams: { selectedTab: 'about' } });
    await nav.navigateForward('/team', { queryParams: { teamId: '3' } });
    await nav.navigateForward('/game');
    await expect.poll(pages).toEqual(['PAGE-HOME', 'APP-TEAM', 'PAGE-GAME']);
  });

  it('shows the school picture in place of the title text', () => {
    const title = host.querySelector<HTMLElement>('page-game ion-title')!;
    expect(title.classList).toContain('title-logo');
    expect(title.style.getPropertyValue('--title-logo-image')).toMatch(
      /^url\(".*quorvane-app\/appsite\/ruruvizer\/header-icon\.png"\)$/,
    );
  });

  it('a tap deep in the stack leaves the home page as the only page, on its news tab', async () => {
    const location = TestBed.inject(Location);
    const depth = history.length;
    host.querySelector<HTMLElement>('page-game ion-title')!.click();

    await expect.poll(pages).toEqual(['PAGE-HOME']);
    expect(location.path()).toBe('/home?selectedTab=news');
    expect(history.length).toBe(depth);
  });
});
