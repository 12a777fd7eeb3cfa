import { InjectionToken } from '@angular/core';

export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
}

/**
 * The system's share sheet. Capacitor's plugin serves the native app and, through the Web Share
 * API, browsers that have one; elsewhere `canShare` answers false.
 */
export interface ShareSheet {
  canShare(): Promise<boolean>;
  /** Settles once the sheet is done; a dismissed sheet is not an error. */
  share(content: ShareContent): Promise<void>;
}

// Loaded on the first share, with Capacitor: none of it ships in what the app loads at start.
const share = () => import('@capacitor/share').then((m) => ({ plugin: m.Share }));

export class CapacitorShareSheet implements ShareSheet {
  async canShare(): Promise<boolean> {
    try {
      return (await (await share()).plugin.canShare()).value === true;
    } catch {
      return false;
    }
  }

  async share(content: ShareContent): Promise<void> {
    try {
      await (await share()).plugin.share(content);
    } catch (error: unknown) {
      // Dismissing the sheet rejects too; only other failures are worth a line.
      if (!(error instanceof Error && /cancel|abort/i.test(`${error.name} ${error.message}`))) {
        console.warn('Share failed', error);
      }
    }
  }
}

export const SHARE_SHEET = new InjectionToken<ShareSheet>('ShareSheet', {
  providedIn: 'root',
  factory: () => new CapacitorShareSheet(),
});
