/** A main entry of the side menu: the home page view it opens (`name`) and its `label`. */
export interface MenuItem {
  name: string;
  label: unknown;
  enabled?: unknown;
  [key: string]: unknown;
}

export const DEFAULT_MENU: readonly MenuItem[] = [
  { label: 'ABOUT', name: 'about' },
  { label: 'CONTACTS', name: 'contacts' },
];

/**
 * The candidates that the appsite's `tabs_config` switches on, in the candidates' order, each
 * with the configuration's keys over its own; a candidate the configuration lacks is dropped.
 */
export function getMenuItems(candidates: readonly MenuItem[], tabsConfig: unknown): MenuItem[] {
  const config = isRecord(tabsConfig) ? tabsConfig : {};
  return candidates.flatMap((candidate) => {
    const entry = config[candidate.name];
    if (!isRecord(entry)) return [];
    const item: MenuItem = { ...candidate, ...entry, name: candidate.name };
    return item.enabled === 'on' ? [item] : [];
  });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}
