import { Pipe, PipeTransform } from '@angular/core';

import { inkOn } from '../../core/contrast';

/** The text colour, black or white, that reads on a background colour from the service. */
@Pipe({ name: 'inkOn', standalone: false })
export class InkOnPipe implements PipeTransform {
  transform(background: string | null | undefined): string | null {
    return inkOn(background);
  }
}
