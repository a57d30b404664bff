/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
  export const Page: import('./pages').PageClass
}
declare module 'vue' {
  interface ComponentCustomProperties {
    StatusBar: number | undefined
    CustomBar: number | undefined
  }
}
export {}
