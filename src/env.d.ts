/// <reference types="vite/client" />

declare const __TEST_HOOKS__: boolean

/**
 * Merges with Vite's own interface. Values are text or absent, hence config.ts compares VITE_HTTPS
 * with 'true' and converts the bar height with Number.
 */
interface ImportMetaEnv {
  readonly VITE_SERVICE_HOST?: string
  readonly VITE_HTTPS?: string
  readonly VITE_PIC_SERVER?: string
  readonly VITE_IM_URL?: string
  readonly VITE_TILE_SERVER?: string
  readonly VITE_DEFAULT_CITY_ID?: string
  readonly VITE_STATUS_BAR_HEIGHT?: string
  readonly VITE_HOME_REGION?: string
  readonly VITE_HOME_REGION_NAME?: string
  readonly VITE_HOME_REGION_PLACE?: string
  readonly VITE_MAP_START_CENTRE?: string
}

/**
 * Types component imports for plain TypeScript, without their individual props.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
