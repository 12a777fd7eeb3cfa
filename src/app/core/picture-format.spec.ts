/*
 * Runs `pictureFormat` over a table of inputs, each with the format expected or null for a
 * refusal. The refusals include inputs that match just part of a signature, such as a RIFF file
 * that is no WebP, and a value that is not a string.
 */
import { pictureFormat } from './picture-format';

describe('pictureFormat', () => {
  it.each([
    ['a JPEG', '/9j/4AAQSkY=', 'jpeg'],
    ['a PNG', 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAAB', 'png'],
    ['a GIF 87a', 'R0lGODdhAQA=', 'gif'],
    ['a GIF 89a', 'R0lGODlhAQA=', 'gif'],
    ['a WebP', 'UklGRiQAAABXRUJQVlA4IA==', 'webp'],
    ['a PNG split over lines', 'iVBORw0K\nGgoAAAAN', 'png'],
    ['an SVG', 'PHN2ZyB4bWxucz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciLz4=', null],
    ['a PDF', 'JVBERi0xLjcK', null],
    ['an HTML page', 'PGh0bWw+PGJvZHk+', null],
    ['a WAV sound (RIFF, but no WebP)', 'UklGRiQAAABXQVZFZm10IA==', null],
    ['the first bytes of a JPEG only', '/9g=', null],
    ['nothing', '', null],
    ['text that is not base64', 'not a picture!', null],
    ['no text at all', undefined, null],
  ])('%s is %s', (_, base64, format) => {
    expect(pictureFormat(base64)).toBe(format);
  });
});
