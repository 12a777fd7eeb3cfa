/** Link helpers; plain functions, so records and components can use them without injection. */
export class UrlHelper {
  /** The address with "http://" put in front unless it already names an http or https scheme. */
  static qualified(url: string): string {
    return /^https?:/i.test(url) ? url : `http://${url}`;
  }
}
