/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
declare module 'vue' {
  interface ComponentCustomProperties {
    StatusBar: number | undefined
    CustomBar: number | undefined
  }
}
/**
 * The empty export makes this a module, so the 'vue' block adds to vue's types instead of
 * replacing them.
 */
export {}
