/*
 * Decides which tabs a screen shows by matching its candidates against a config taken from the
 * stored app site or, when a team overrides it, from the team. The two screen methods first await
 * getConfig and then pass the result to formatTabs, which filters and relabels without changing
 * its input. Shapes are checked at run time, so a malformed config or entry costs tabs instead of
 * raising an error.
 */
import { Injectable, inject } from '@angular/core';

import { Team } from '../models';
import { isJsonRecord } from '../models/json';
import { AppsiteService } from './appsite.service';

/** A tab a screen offers: the feature key, a default label and whatever else it needs. */
export interface TabCandidate {
  name: string;
  label: string;
  [key: string]: unknown;
}

/** One entry of a `tabs_config`, as the service sends it. */
export interface TabConfigEntry {
  label?: string;
  enabled?: string;
  team_label?: string;
  team_enabled?: string;
  singular_label?: string;
  plural_label?: string;
}

export type TabsConfig = Record<string, TabConfigEntry | null | undefined>;

export type FeatureTab<T extends TabCandidate = TabCandidate> = T & {
  label: string;
  singular_label?: string;
  plural_label?: string;
  enabled?: string;
};

export type TabPrefix = '' | 'team';

/**
 * Turns numbers, booleans and null into undefined, so the text fields of a tab hold text or
 * nothing.
 */
function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

@Injectable({ providedIn: 'root' })
export class FeaturesService {
  private readonly appsite = inject(AppsiteService);

  /** The candidates that the config names and switches on, in the candidates' order. */
  formatTabs<T extends TabCandidate>(
    tabs: readonly T[],
    config: unknown,
    prefix: TabPrefix = '',
  ): FeatureTab<T>[] {
    const entries = isJsonRecord(config) ? config : {};
    // With the prefix "team" the keys become team_label and team_enabled. There is no fallback: an
    // entry with only enabled "on" stays hidden on a team page.
    const labelKey = prefix ? `${prefix}_label` : 'label';
    const switchKey = prefix ? `${prefix}_enabled` : 'enabled';
    const result: FeatureTab<T>[] = [];
    for (const tab of tabs) {
      // The own-key check keeps a candidate named like an inherited member, such as "constructor",
      // from matching something on the prototype.
      const entry = Object.hasOwn(entries, tab.name) ? entries[tab.name] : undefined;
      if (!isJsonRecord(entry)) continue;
      const enabled = optionalText(entry[switchKey]);
      if (enabled !== 'on') continue;
      // The spread must come first so that the config's values replace the candidate's. A missing
      // label becomes an empty text, not the candidate's default.
      result.push({
        ...tab,
        label: optionalText(entry[labelKey]) ?? '',
        singular_label: optionalText(entry['singular_label']),
        plural_label: optionalText(entry['plural_label']),
        enabled,
      });
    }
    return result;
  }

  /** The team's own tab config when it overrides the school's, else the school's. */
  async getConfig(team?: Team | null): Promise<TabsConfig> {
    // An overriding team whose config is null gets an empty config and so no tabs; the school's
    // config is not consulted.
    if (team?.enable_tabs_override) return toTabsConfig(team.tabs_config);
    const appsite = await this.appsite.getStoredObject();
    return toTabsConfig(appsite.tabs_config);
  }

  async getAppsiteTabs<T extends TabCandidate>(tabs: readonly T[]): Promise<FeatureTab<T>[]> {
    return this.formatTabs(tabs, await this.getConfig());
  }

  async getTeamTabs<T extends TabCandidate>(
    tabs: readonly T[],
    team?: Team | null,
  ): Promise<FeatureTab<T>[]> {
    return this.formatTabs(tabs, await this.getConfig(team), 'team');
  }
}

function toTabsConfig(value: unknown): TabsConfig {
  // Just the outer record is checked before the cast; formatTabs checks the entries one by one.
  return isJsonRecord(value) ? (value as TabsConfig) : {};
}
