import type { GalleryDefinition, GalleryPicture } from '../kernel/catalogue/activity'
import { print } from '../kernel/printHook'
import type { ConnectivityPort } from '../platform/connectivity/definitions'
import { StateHolder } from '../state/StateHolder'
import { LocalContentSource, type ContentSource } from './ContentSource'
import { NetworkError } from '../platform/networkError'

type Pictures = readonly GalleryPicture[]

export type GalleryState =
  | { readonly kind: 'GalleryInitial' }
  | { readonly kind: 'GalleryLoading' }
  | { readonly kind: 'GalleryLoaded'; readonly pictures: Pictures }
  | { readonly kind: 'GalleryError'; readonly title: string; readonly message: string }
  | { readonly kind: 'GalleryRefreshing'; readonly pictures: Pictures }
  | { readonly kind: 'GalleryRefreshFailed'; readonly title: string; readonly message: string; readonly pictures: Pictures }
  | { readonly kind: 'GalleryConnectionRestored'; readonly pictures: Pictures }

export const NETWORK_ERROR_MESSAGE =
  'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.'
export const OTHER_ERROR_MESSAGE = 'There was an error while trying to display pictures.'

export interface ScreenSize {
  readonly width: number
  readonly height: number
}

/** The pictures a state shows: the grid states' list, nothing for the others. */
export function statePictures(state: GalleryState): Pictures {
  return 'pictures' in state ? state.pictures : []
}

/** Drives one gallery screen: loading, refreshing, and recovery once the network is back. */
export class GalleryCubit extends StateHolder<GalleryState> {
  pictures: Pictures = []
  readonly source: ContentSource
  private readonly connectivity: ConnectivityPort | null
  private readonly probeHost: string
  private connectivitySubscription: (() => void) | null = null

  constructor(source: ContentSource, connectivity: ConnectivityPort | null = null, probeHost = '') {
    super({ kind: 'GalleryInitial' })
    this.source = source
    this.connectivity = connectivity
    this.probeHost = probeHost
  }

  private async fetchPictures(): Promise<void> {
    const response = await this.source.fetch()
    this.pictures = response.data
    if (this.pictures.length > 0) this.emit({ kind: 'GalleryLoaded', pictures: this.pictures })
    else
      this.emit({
        kind: 'GalleryError',
        title: 'No pictures found',
        message: 'No pictures have been added yet. Please, contact the developer.',
      })
  }

  async load(_size?: ScreenSize): Promise<void> {
    this.emit({ kind: 'GalleryLoading' })
    try {
      await this.fetchPictures()
    } catch (error) {
      if (error instanceof NetworkError) {
        this.emit({ kind: 'GalleryError', title: 'Network error', message: NETWORK_ERROR_MESSAGE })
      } else {
        print(String(error))
        this.emit({ kind: 'GalleryError', title: 'Error', message: OTHER_ERROR_MESSAGE })
      }
    }
  }

  async refresh(): Promise<void> {
    this.emit({ kind: 'GalleryRefreshing', pictures: this.pictures })
    try {
      await this.fetchPictures()
    } catch (error) {
      if (error instanceof NetworkError) {
        this.emit({ kind: 'GalleryRefreshFailed', title: 'Network error', message: NETWORK_ERROR_MESSAGE, pictures: this.pictures })
        this.watchConnectivity()
      } else {
        print(String(error))
        this.emit({ kind: 'GalleryRefreshFailed', title: 'Error', message: OTHER_ERROR_MESSAGE, pictures: this.pictures })
      }
    }
  }

  watchConnectivity(): void {
    this.connectivitySubscription?.()
    this.connectivitySubscription = null
    if (!this.connectivity || this.isClosed) return
    const connectivity = this.connectivity
    this.connectivitySubscription = connectivity.subscribe((kind) => {
      if (kind !== 'wifi' && kind !== 'mobile') return
      connectivity.lookUpHost(this.probeHost).then(
        (found) => {
          if (!found || this.isClosed) return
          this.emit({ kind: 'GalleryConnectionRestored', pictures: statePictures(this.state) })
          this.connectivitySubscription?.()
          this.connectivitySubscription = null
        },
        (error: unknown) => {
          // A socket failure means still offline: the next notification tries again.
          if (!(error instanceof NetworkError)) throw error
        },
      )
    })
  }

  override close(): void {
    this.connectivitySubscription?.()
    this.connectivitySubscription = null
    super.close()
  }
}

/** A gallery screen's cubit over its bundled pictures; the probe host tells when the network is back. */
export function galleryCubitFor(definition: GalleryDefinition, connectivity: ConnectivityPort, probeHost: string): GalleryCubit {
  return new GalleryCubit(new LocalContentSource(definition.content), connectivity, probeHost)
}
