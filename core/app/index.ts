// App-wide constants that every floor may read: build switches and the app's identity.
export { FEATURE_FLAGS, type FeatureFlags } from './featureFlags';
export {
  APP_DEEP_LINK_SCHEMES,
  APP_DISPLAY_NAME,
  APP_LINK_PROTOCOLS,
  APP_UNIVERSAL_LINK_HOSTS,
  APP_WEB_TITLE,
} from './identity';
export { appConfigVersion, readAppVariant, releaseChannel } from './buildInfo';
