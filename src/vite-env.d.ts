/// <reference types="vite/client" />

declare module 'virtual:deployment-settings' {
  import type { DeploymentSettings } from './kernel/config/settings'
  const settings: DeploymentSettings
  export default settings
}
