import { inject, Pipe, PipeTransform } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';

import { cleanHtml } from './html-policy';

/** Inserts server markup as is, once it is cleaned of anything that could run. */
@Pipe({ name: 'safehtml', standalone: false })
export class SafeHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(html: unknown): SafeHtml {
    const markup = typeof html === 'string' ? cleanHtml(html) : '';
    return this.sanitizer.bypassSecurityTrustHtml(markup);
  }
}
