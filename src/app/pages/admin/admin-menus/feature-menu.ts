import { Directive, OnInit, inject } from '@angular/core';

import { Team } from '../../../core/models';
import { isJsonRecord, isSet, text } from '../../../core/models/json';
import {
  FeatureTab,
  FeaturesService,
  TabCandidate,
  TabPrefix,
  TabsConfig,
} from '../../../core/services/features.service';
import { MenuRow, PopoverMenu } from './admin-menu';

/** A feature a menu may offer to add to, with the label it shows until the config arrives. */
export interface FeatureCandidate extends TabCandidate {
  singular_label: string;
}

export const candidates = (entries: [string, string][]): FeatureCandidate[] =>
  entries.map(([name, singular_label]) => ({ name, label: singular_label, singular_label }));

/**
 * A menu whose first rows add to the features that the tabs config switches on: one row
 * "Add " + the feature's singular label each, hidden until the config has been read.
 */
@Directive()
export abstract class FeatureMenu<M extends FeatureMenu<M>>
  extends PopoverMenu<M>
  implements OnInit
{
  private readonly features = inject(FeaturesService);

  isLoadingFeatures = false;
  config: TabsConfig = {};
  items: FeatureTab<FeatureCandidate>[] = [];

  protected abstract readonly prefix: TabPrefix;
  /** The features offered, in order, with their labels before the config is read. */
  protected abstract readonly candidates: readonly FeatureCandidate[];
  protected abstract fixedRows(): MenuRow<M>[];
  protected abstract runActionForItem(name: string): Promise<void>;
  /** The team whose own config may replace the school's; none for the school's menu. */
  protected configTeam(): Team | null | undefined {
    return undefined;
  }

  async ngOnInit(): Promise<void> {
    this.items = [...this.candidates];
    this.isLoadingFeatures = true;
    try {
      this.config = await this.features.getConfig(this.configTeam());
      this.items = this.features.formatTabs(this.items, this.config, this.prefix);
    } catch (err: unknown) {
      console.warn('Tabs config not read', err);
      this.config = {};
      this.items = [];
    } finally {
      this.isLoadingFeatures = false;
      this.view.markForCheck();
    }
  }

  /** Whether the config has an entry for `key` whose team switch is set. */
  shouldShowMenuItem(key: string): boolean {
    const entry = Object.hasOwn(this.config, key) ? this.config[key] : undefined;
    return isJsonRecord(entry) && isSet(entry['team_enabled']);
  }

  getMenuLabel(key: string): string {
    const entry = Object.hasOwn(this.config, key) ? this.config[key] : undefined;
    return isJsonRecord(entry) ? text(entry['singular_label']) : '';
  }

  protected get rows(): MenuRow<M>[] {
    const features: MenuRow<M>[] = this.isLoadingFeatures
      ? []
      : this.items.map((item) => ({
          label: `Add ${text(item.singular_label) || text(this.candidates.find((c) => c.name === item.name)?.singular_label)}`,
          name: item.name,
          run: () => this.runActionForItem(item.name),
        }));
    return [...features, ...this.fixedRows()];
  }
}
