/*
 * Checks how environment variables become build settings and when a release build is refused. Most
 * cases call resolveSettings with a made-up environment and compare the problems it lists. The
 * last test runs the settings script as a separate process, to see its exit status and its
 * messages.
 */
import { spawnSync } from 'node:child_process';

import { RELEASE_VARIABLE, SETTINGS, resolveSettings } from '../scripts/build-settings.mjs';
import { expect, test } from './fixtures';

// Every setting given, as a release build would have them.
const ALL_GIVEN: Record<string, string> = Object.fromEntries(
  SETTINGS.map(({ name }) => [name, `given-${name}`]),
);
const without = (name: string) => {
  // Works on a copy, because deleting from ALL_GIVEN itself would change the other cases that
  // share it.
  const env = { ...ALL_GIVEN };
  delete env[name];
  return env;
};

test.describe('build settings', () => {
  test('unset variables fall back to the demo defaults and are named', () => {
    const { settings, atDemoDefault } = resolveSettings({ QV_API_ENDPOINT: 'https://r.test/api/' });
    expect(settings['apiEndpoint']).toBe('https://r.test/api/');
    expect(settings['masterAccessCode']).toBe('0000');
    expect(settings['guestToken']).toBe('demo-guest-token');
    expect(atDemoDefault).toContain('QV_MASTER_ACCESS_CODE');
    expect(atDemoDefault).toContain('QV_GUEST_TOKEN');
    expect(atDemoDefault).not.toContain('QV_API_ENDPOINT');
  });

  // Unset and empty are different: the gate code may be set empty but not left out, while a guest
  // token of one blank already counts as empty. Each list is compared whole, so an unexpected
  // extra problem fails too.
  for (const [label, env, problems] of [
    ['every setting given', ALL_GIVEN, []],
    [
      'the gate code left out',
      without('QV_MASTER_ACCESS_CODE'),
      ['QV_MASTER_ACCESS_CODE is not set'],
    ],
    ['the gate code set empty', { ...ALL_GIVEN, QV_MASTER_ACCESS_CODE: '' }, []],
    [
      'the guest token set empty',
      { ...ALL_GIVEN, QV_GUEST_TOKEN: ' ' },
      ['QV_GUEST_TOKEN is empty'],
    ],
    ['the endpoint left out', without('QV_API_ENDPOINT'), ['QV_API_ENDPOINT is not set']],
    ['no analytics or maps key', without('QV_GA_TRACKING_ID'), []],
  ] as [string, Record<string, string>, string[]][]) {
    test(`a release with ${label} is refused for ${problems.length} setting(s)`, () => {
      expect(resolveSettings(env).releaseProblems).toEqual(problems);
    });
  }

  test('the release variable turns the refusal on; without it the demo build goes on', () => {
    // Drops inherited QV_ variables so that the settings of the machine running the tests cannot
    // change the result; extra is spread last and wins.
    const run = (extra: Record<string, string>) => {
      const env: Record<string, string> = {};
      for (const [key, value] of Object.entries(process.env)) {
        if (value !== undefined && !key.startsWith('QV_')) env[key] = value;
      }
      // The script path is relative, so the tests have to run from the directory that holds
      // scripts.
      return spawnSync(process.execPath, ['scripts/settings.mjs'], {
        env: { ...env, ...extra },
        encoding: 'utf8',
      });
    };
    const release = run({ [RELEASE_VARIABLE]: '1' });
    expect(release.status).toBe(1);
    expect(release.stderr).toContain('QV_MASTER_ACCESS_CODE is not set');

    const demo = run({});
    expect(demo.status).toBe(0);
    expect(demo.stderr).toContain('Build settings left at their demo defaults:');
    expect(demo.stderr).toContain('QV_MASTER_ACCESS_CODE');
  });
});
