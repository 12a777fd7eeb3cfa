import { BUILD_SETTINGS } from './build-settings.generated';

/** Build settings compiled into the app; hosts and secrets come from the build environment. */
export const AppConfig = {
  API: {
    ENDPOINT: BUILD_SETTINGS.apiEndpoint,
    APPSITE_HEADER: 'omb-torvik',
    X_AUTH: BUILD_SETTINGS.guestToken,
  },
  PAYMENTAPI: {
    ENDPOINT: BUILD_SETTINGS.paymentEndpoint,
  },
  EMBEDLY: {
    ENDPOINT: BUILD_SETTINGS.embedlyEndpoint,
    APIKEY: BUILD_SETTINGS.embedlyApiKey,
  },
  GA_TRACKING_ID: BUILD_SETTINGS.gaTrackingId,
  STORAGE: {
    DBNAME: 'RURUVIZER',
    KEY: {
      AUTH_TOKEN: 'AUTH_TOKEN',
      USER_DATA: 'USER_DATA',
      RECENT_TEAMS: 'RECENT_TEAMS',
      APPSITE: 'APPSITE',
    },
  },
  STATUS_BAR_COLOR: '882433',
  ONESIGNAL_APP_ID: BUILD_SETTINGS.onesignalAppId,
  GOOGLE_MAPS_API_KEY: BUILD_SETTINGS.googleMapsApiKey,
  MASTER_ACCESS_CODE: BUILD_SETTINGS.masterAccessCode,
  ACCOUNT_DELETION_URL: BUILD_SETTINGS.accountDeletionUrl,
  ASSET_HOST: BUILD_SETTINGS.assetHost,
} as const;
