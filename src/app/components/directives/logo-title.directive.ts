/*
 * Once the view is ready, the host gets a class and a CSS variable with the image address, and a
 * click on it navigates to the home root, replacing the current history entry.
 */
import { AfterViewInit, DestroyRef, Directive, ElementRef, inject, Renderer2 } from '@angular/core';
import { NavController } from '@ionic/angular';

import { AppConfig } from '../../core/app-config';

const HEADER_IMAGE = 'quorvane-app/appsite/ruruvizer/header-icon.png';

/** A page header's title that shows the school's picture and leads back to the home news. */
@Directive({ selector: '[logo-title]', standalone: false })
export class LogoTitleDirective implements AfterViewInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly renderer = inject(Renderer2);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  ngAfterViewInit(): void {
    const el = this.host.nativeElement;
    el.classList.add('title-logo');
    // JSON.stringify quotes the address, so characters such as spaces or brackets cannot end the
    // url() early.
    el.style.setProperty(
      '--title-logo-image',
      `url(${JSON.stringify(AppConfig.ASSET_HOST + HEADER_IMAGE)})`,
    );
    const unlisten = this.renderer.listen(el, 'click', () => {
      void this.nav.navigateRoot('/home', {
        queryParams: { selectedTab: 'news' },
        replaceUrl: true,
      });
    });
    // Renderer2.listen returns the function that removes the listener, which makes it a fitting
    // destroy callback.
    this.destroyRef.onDestroy(unlisten);
  }
}
