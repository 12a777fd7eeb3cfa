import { Directive, ElementRef, inject, Input, OnDestroy, OnInit } from '@angular/core';

import { LinkOpenerService } from '../../core/link-opener.service';
import { Unsubscribe } from '../../core/platform/native';

/**
 * On a page's content: taps on its external links (class `ext-link`, or the links the given
 * selector names) open through `LinkOpenerService` instead of navigating the web view.
 */
@Directive({ selector: '[extLinks]', standalone: false })
export class ExtLinksDirective implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly opener = inject(LinkOpenerService);
  private stop?: Unsubscribe;

  /** Which links to take over; "a.ext-link" when empty. */
  @Input() extLinks = '';

  ngOnInit(): void {
    this.stop = this.opener.handleLinks(this.host.nativeElement, this.extLinks || undefined);
  }

  ngOnDestroy(): void {
    this.stop?.();
  }
}
