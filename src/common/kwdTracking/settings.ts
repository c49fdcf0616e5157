// Deployment settings of the statistics plug-in: how it is packaged and what it is called. Its
// module name and its method names differ between older and newer packagings, so each is a list of
// alternatives, tried in order.

function listSetting(value: string | undefined, fallback: readonly string[]): readonly string[] {
  const names = (value ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean)
  return names.length ? names : fallback
}

/** Module names under which the native plug-in may be installed, in the order they are tried. */
export const TRACKING_PLUGIN_NAMES: readonly string[] = listSetting(
  import.meta.env.VITE_TRACKING_PLUGIN_NAMES,
  [
    'Kwd-Tracking',
    'KwdTracking',
    'kwd-tracking',
    'Kwd-Tracking-Plugin',
    'KwdTrackingPlugin',
    'Kwd-Analytics',
    'KwdAnalytics',
  ],
)

/** The plug-in's product name, as the app's own records name it. */
export const TRACKING_PRODUCT_NAME: string =
  import.meta.env.VITE_TRACKING_PRODUCT_NAME?.trim() || 'Kwd传播统计'

/** The plug-in's operations, each under its alternative method names. */
export const TRACKING_METHODS = {
  logOutput: ['setLogEnabled', 'enableLog'],
  domains: ['setCollectDomains', 'setServerDomains'],
  preInit: ['preInit', 'preInitialize'],
  initFull: ['initWithOptions', 'initialize'],
  initShort: ['init', 'initShort'],
  signIn: ['signInUser', 'setUserAccount'],
  globalPropsJson: ['registerGlobalPropertiesJson', 'setGlobalPropertiesJson'],
  globalProps: ['registerGlobalProperties', 'setGlobalProperties'],
  eventJson: ['trackEventJson', 'reportEventJson'],
  event: ['trackEvent', 'reportEvent'],
} as const satisfies Record<string, readonly string[]>
