/// <reference types="vite/client" />
interface ImportMetaEnv {
  /**
   * Every variable is optional and arrives as text, flags included, so code reading one must
   * handle undefined.
   */
  readonly VITE_API_BASE_URL?: string
  readonly VITE_OSS_HOST?: string
  readonly VITE_SHARE_URL?: string
  readonly VITE_SERVICE_TELEPHONE?: string
  readonly VITE_SANDBOX?: string
  readonly VITE_TEST_UPLOAD_URL?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // One loose type serves all .vue imports; it describes no particular component's props.
  const component: DefineComponent<object, object, unknown>
  export default component
}
