import { dequal } from 'dequal'
import type { IconThemeData, TextStyle, Theme } from '../themes/themes'
import type { CardShape } from '../themes/themes'
import type { IconName } from '../../ui/iconPaths'

export type ActivityKind = 'dashboard' | 'gallery' | 'about'

export interface BottomTab {
  readonly icon: number
  readonly label: string
  readonly route: string
}

/** What an app-bar action does, as a value: the screen that shows the bar carries it out. */
export type AppBarCommand = { readonly kind: 'openSearch' } | { readonly kind: 'openRoute'; readonly route: string }

export interface AppBarAction {
  readonly label: string
  readonly icon: IconName
  readonly command: AppBarCommand
}

interface DefinitionFields {
  readonly route: string
  /** code point in the Font Awesome 5 Solid font */
  readonly icon: number
  readonly title: string
  readonly description: string
  readonly subtitle: string
  readonly searchTerms: readonly string[]
  /** "drawer", "none", or anything else for a back control */
  readonly navigationStyle: string
  readonly showTitle: boolean
  readonly theme: Theme | null
  readonly showBanner: boolean
  readonly bannerAds: readonly string[]
  readonly interstitialAds: readonly string[]
  readonly permissions: readonly string[]
  readonly bottomTabs: readonly BottomTab[]
  readonly appBarActions: readonly AppBarAction[]
}

export interface GalleryPicture {
  readonly image: string
  readonly title: string
  readonly description: string
  readonly fileName: string
}

export interface GalleryContent {
  readonly pictures: readonly GalleryPicture[]
}

type GridTileStyle = 'imageOnly'

/** A value set once, later than the record that holds it was built. */
export class OnceCell<T> {
  #value: T | undefined
  #set = false
  get(fill: () => T): T {
    if (!this.#set) {
      this.#value = fill()
      this.#set = true
    }
    return this.#value as T
  }
  get isSet(): boolean {
    return this.#set
  }
}

export interface DashboardDefinition extends DefinitionFields {
  readonly kind: 'dashboard'
  readonly tileRefs: readonly TileRef[]
  /** filled once, the first time the dashboard asks for its tiles */
  readonly resolvedTiles: OnceCell<readonly DashboardTile[]>
}

export interface GalleryDefinition extends DefinitionFields {
  readonly kind: 'gallery'
  readonly content: GalleryContent
  readonly columnCount: number
  readonly tileStyle: GridTileStyle
}

export interface AboutDefinition extends DefinitionFields {
  readonly kind: 'about'
  readonly developerName: string
  /** takes no part in equality */
  readonly developerPage: string
}

export type ActivityDefinition = DashboardDefinition | GalleryDefinition | AboutDefinition

export interface TileRef {
  readonly activityRoute: string
  readonly tileKey: string
}

export interface EdgeInsets {
  readonly left: number
  readonly top: number
  readonly right: number
  readonly bottom: number
}

export interface TileLayout {
  readonly cellsAcross: number
  readonly cellsAlong: number
}

interface TileFields {
  readonly image: string
  readonly title: string
  readonly subtitle: string
  readonly titleStyle: TextStyle | null
  readonly subtitleStyle: TextStyle | null
  readonly insets: EdgeInsets
  readonly shape: CardShape
  readonly tileLayout: TileLayout
  readonly iconTheme: IconThemeData
}

/** A tap asks the event hub to navigate to `target`. */
export interface ActivityTile extends TileFields {
  readonly kind: 'activity'
  readonly target: ActivityDefinition
}

/** A tap opens `url` with the platform's URL launcher. */
export interface LinkCardTile extends TileFields {
  readonly kind: 'linkCard'
  readonly url: string
}

export type DashboardTile = ActivityTile | LinkCardTile

/** The definition's type name, as analytics and logs name it ("GalleryDefinition"). */
export function definitionTypeName(definition: ActivityDefinition): string {
  switch (definition.kind) {
    case 'dashboard':
      return 'DashboardDefinition'
    case 'gallery':
      return 'GalleryDefinition'
    case 'about':
      return 'AboutDefinition'
  }
}

function comparable(d: ActivityDefinition): object {
  if (d.kind === 'about') {
    const { developerPage: _ignored, ...rest } = d
    return rest
  }
  if (d.kind === 'dashboard') {
    const { resolvedTiles: _cache, ...rest } = d
    return rest
  }
  return d
}

/** Value equality: all fields, except the About page's developer page and the tile cache. */
export function definitionsEqual(a: ActivityDefinition, b: ActivityDefinition): boolean {
  return a === b || (a.kind === b.kind && dequal(comparable(a), comparable(b)))
}

export type DefinitionOf<K extends ActivityKind> = Extract<ActivityDefinition, { kind: K }>

/** One catalogue entry: its definition and the tiles it shows on other pages. */
export class Activity<K extends ActivityKind> {
  readonly kind: K
  readonly definition: DefinitionOf<K>
  readonly tiles: ReadonlyMap<string, DashboardTile>

  constructor(kind: K, definition: DefinitionOf<K>, tiles: ReadonlyMap<string, DashboardTile> = new Map()) {
    this.kind = kind
    this.definition = definition
    this.tiles = tiles
  }

  tile(key: string): DashboardTile | undefined {
    return this.tiles.get(key)
  }

  /**
   * The definition this activity's screen is built from: the first catalogue entry with the same
   * route (else this one), checked to be of this kind.
   */
  screenDefinition(activities: readonly AnyActivity[]): DefinitionOf<K> {
    const found = activities.find((a) => a.definition.route === this.definition.route) ?? this
    const definition = found.definition
    if (definition.kind !== this.kind) {
      throw new TypeError(`${definitionTypeName(definition)} is not a definition of a ${this.kind} activity`)
    }
    return definition as DefinitionOf<K>
  }
}

/** Resolves a tile reference; an unknown route is an error, never a fallback. */
export function resolveTileRef(activities: readonly AnyActivity[], ref: TileRef): DashboardTile {
  const owner = activities.find((a) => a.definition.route === ref.activityRoute)
  if (!owner) throw new Error(`No activity with route '${ref.activityRoute}' for tile '${ref.tileKey}'`)
  const tile = owner.tile(ref.tileKey)
  if (!tile) throw new Error(`Activity '${ref.activityRoute}' has no tile '${ref.tileKey}'`)
  return tile
}

/** The dashboard's tiles in display order, resolved on first use and kept. */
export function dashboardTiles(activities: readonly AnyActivity[], dashboard: DashboardDefinition): readonly DashboardTile[] {
  return dashboard.resolvedTiles.get(() => Object.freeze(dashboard.tileRefs.map((ref) => resolveTileRef(activities, ref))))
}

export type AnyActivity = Activity<'dashboard'> | Activity<'gallery'> | Activity<'about'>
