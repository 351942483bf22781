import { createContext, useContext } from 'react'
import type { AppConfig } from './AppConfig'
import type { Services } from '../services'

export const AppConfigContext = createContext<AppConfig | null>(null)
export const ServicesContext = createContext<Services | null>(null)

/** The configuration, from any view below the root. */
export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext)
  if (!config) throw new Error('useAppConfig outside AppRoot')
  return config
}

export function useServices(): Services {
  const services = useContext(ServicesContext)
  if (!services) throw new Error('useServices outside AppRoot')
  return services
}
