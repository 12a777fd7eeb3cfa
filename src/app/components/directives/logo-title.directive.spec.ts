import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';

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

    fixture.destroy();
    title.click();
    expect(nav.navigateRoot).toHaveBeenCalledOnce();
  });
});
