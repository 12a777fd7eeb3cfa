// The build settings: each read from its environment variable, else its demo default.

/** Each setting: its key in the app, its variable, its demo default, and what a release needs. */
export const SETTINGS = [
  { key: 'apiEndpoint', name: 'QV_API_ENDPOINT', demo: '/api/' },
  { key: 'guestToken', name: 'QV_GUEST_TOKEN', demo: 'demo-guest-token' },
  { key: 'paymentEndpoint', name: 'QV_PAYMENT_ENDPOINT', demo: '/payments/' },
  { key: 'embedlyEndpoint', name: 'QV_EMBEDLY_ENDPOINT', demo: '/embedly/' },
  { key: 'embedlyApiKey', name: 'QV_EMBEDLY_APIKEY', demo: '00000000000000000000000000000000' },
  { key: 'gaTrackingId', name: 'QV_GA_TRACKING_ID', demo: '', optional: true },
  {
    key: 'onesignalAppId',
    name: 'QV_ONESIGNAL_APP_ID',
    demo: '00000000-0000-0000-0000-000000000000',
  },
  { key: 'googleMapsApiKey', name: 'QV_GOOGLE_MAPS_API_KEY', demo: '', optional: true },
  // Set but empty, the login gate takes no code of its own.
  { key: 'masterAccessCode', name: 'QV_MASTER_ACCESS_CODE', demo: '0000', mayBeEmpty: true },
  { key: 'accountDeletionUrl', name: 'QV_ACCOUNT_DELETION_URL', demo: '/account-deletion' },
  { key: 'assetHost', name: 'QV_ASSET_HOST', demo: '/assets-host/' },
];

/** The variable that makes a build a release: it refuses to build on any demo default. */
export const RELEASE_VARIABLE = 'QV_RELEASE';

/**
 * The settings from `env`, the variables left unset (their demo defaults are used), and what a
 * release build would refuse: a required setting unset, or set empty where it may not be.
 */
export function resolveSettings(env) {
  const settings = {};
  const atDemoDefault = [];
  const releaseProblems = [];
  for (const { key, name, demo, optional, mayBeEmpty } of SETTINGS) {
    const given = env[name];
    settings[key] = given ?? demo;
    if (given === undefined) atDemoDefault.push(name);
    if (optional) continue;
    if (given === undefined) releaseProblems.push(`${name} is not set`);
    else if (given.trim() === '' && !mayBeEmpty) releaseProblems.push(`${name} is empty`);
  }
  const release = ['1', 'true', 'yes'].includes(String(env[RELEASE_VARIABLE] ?? '').toLowerCase());
  return { settings, atDemoDefault, releaseProblems, release };
}
