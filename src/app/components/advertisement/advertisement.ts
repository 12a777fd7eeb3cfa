import { Advertisement } from '../../core/models';

/** What analytics calls an advertisement: its title, or its heading when it has no title. */
export function adLabel(ad: Advertisement | null | undefined): string {
  const title = ad?.title;
  if (typeof title === 'string' && title !== '') return title;
  const heading = ad?.text_heading;
  return typeof heading === 'string' ? heading : '';
}
