/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

interface ImportMetaEnv {
  readonly VITE_E2E_HOOKS?: string
  readonly VITE_API_HOST?: string
  readonly VITE_CDN_HOST?: string
  readonly VITE_ARTICLE_WEB_HOST?: string
  readonly VITE_SHARE_HOST?: string
  readonly VITE_SHOP_HOST?: string
  readonly VITE_TRACKING_PLUGIN_NAMES?: string
  readonly VITE_TRACKING_PRODUCT_NAME?: string
  /** Domain of the object store whose region hosts are served from the CDN host instead. */
  readonly VITE_OBJECT_STORAGE_DOMAIN?: string
  readonly VITE_ICP_FILING_NUMBER?: string
  readonly VITE_FORBIDDEN_NICKNAMES?: string
}
