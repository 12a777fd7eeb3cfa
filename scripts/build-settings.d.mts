/**
 * Types the build settings for TypeScript callers: `SETTINGS` describes the variables, and
 * `resolveSettings` reads them from an environment.
 */
export interface SettingSource {
  key: string;
  name: string;
  demo: string;
  optional?: boolean;
  mayBeEmpty?: boolean;
}

export const SETTINGS: SettingSource[];
export const RELEASE_VARIABLE: string;

export function resolveSettings(env: Record<string, string | undefined>): {
  settings: Record<string, string>;
  atDemoDefault: string[];
  releaseProblems: string[];
  release: boolean;
};
