/// <reference types="vite/client" />

declare module 'virtual:deployment-settings' {
  import type { DeploymentSettings } from './app/settings'
  const settings: DeploymentSettings
  export default settings
}
