import { Pipe, PipeTransform } from '@angular/core';

/** Plain text as paragraphs: an empty line starts a new one, a single line break stays a break. */
export function linebreak(text: unknown): string {
  const value = typeof text === 'string' ? text : '';
  const html = value.replace(/\r\n\r\n|\r\r|\n\n/g, '</p><p>').replace(/\r\n|\r|\n/g, '<br>');
  return `<p>${html}</p>`;
}

@Pipe({ name: 'linebreak', standalone: false })
export class LinebreakPipe implements PipeTransform {
  transform(text: unknown): string {
    return linebreak(text);
  }
}
