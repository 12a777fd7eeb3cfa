import { AfterViewInit, Directive, ElementRef, HostListener, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import { BUILD_SETTINGS } from '../../core/build-settings.generated';

const HEADER_ICON = `${BUILD_SETTINGS.assetHost}quorvane-app/appsite/ruruvizer/header-icon.png`;

/** Shows the school's header picture in place of a page title; a tap leads to the home news tab. */
@Directive({ selector: '[logo-title]', standalone: false })
export class LogoTitleDirective implements AfterViewInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly nav = inject(NavController);

  ngAfterViewInit(): void {
    const el = this.host.nativeElement;
    el.classList.add('title-logo');
    el.style.setProperty('--title-logo-image', `url(${JSON.stringify(HEADER_ICON)})`);
  }

  @HostListener('click')
  protected goHome(): void {
    void this.nav.navigateRoot('/home', { queryParams: { selectedTab: 'news' }, replaceUrl: true });
  }
}
