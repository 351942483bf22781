import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react'
import type { GalleryDefinition, GalleryPicture } from '../kernel/catalogue/activity'
import { useServices } from '../kernel/config/configContext'
import { useNavigator } from '../kernel/navigation/NavigatorView'
import type { PageSpec } from '../kernel/navigation/Navigator'
import { print } from '../kernel/printHook'
import { ActivityScaffold } from '../shell/ActivityScaffold'
import { useHolderState } from '../state/useHolderState'
import { notices } from '../ui/notices'
import { CircularProgress } from '../ui/progress'
import { PullToRefresh } from '../ui/PullToRefresh'
import { statePictures, type GalleryCubit, type GalleryState } from './GalleryCubit'
import { GalleryErrorView } from './GalleryErrorView'
import { FIRST_SCREEN_CELLS, releaseWarmed } from './firstScreen'
import { GalleryTile } from './GalleryTile'
import { pictureUrl } from '../kernel/catalogue/assetUrls'
import { activeFlight, flyIntoViewer } from './viewer/flight'
import { preloadViewer, viewerPage } from './viewer/viewerPage'
import { afterNextPaint } from '../kernel/scheduling/afterNextPaint'
import { withSession } from '../kernel/session'
import '../ui/centred.css'
import './GalleryScreen.css'

/** The rest of the grid mounts at the latest this long after the first screen. */
const REST_AFTER_MS = 1000

const screenSize = () => ({ width: window.innerWidth, height: window.innerHeight })

/** The grid's first visible row, as a cell index and how far into that row the view starts. */
interface ScrollAnchor {
  readonly index: number
  readonly fraction: number
  /** The grid's width it was taken at: cells are as wide as a column, so their height follows it. */
  readonly width: number
}

/** Where the first row starts in the scrolled content and the distance from one row to the next, at a width. */
interface RowMetrics {
  readonly top: number
  readonly pitch: number
  readonly width: number
}

function rowMetrics(scroller: HTMLElement): RowMetrics | null {
  const first = scroller.querySelector<HTMLElement>('.gallery-tile')
  if (!first?.parentElement) return null
  const gap = parseFloat(getComputedStyle(first.parentElement).rowGap) || 0
  const pitch = first.getBoundingClientRect().height + gap
  const top = first.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
  return pitch > 0 ? { top, pitch, width: scroller.clientWidth } : null
}

/** Where a row starts in the scrolled content; a fractional row lands that far into it. */
const rowTop = (rows: RowMetrics, row: number) => rows.top + row * rows.pitch

function takeAnchor(scrollTop: number, rows: RowMetrics, columns: number): ScrollAnchor {
  const offset = Math.max(0, scrollTop - rows.top) / rows.pitch
  const row = Math.floor(offset)
  return { index: row * columns, fraction: offset - row, width: rows.width }
}

/** Scrolls so the anchor's row is first again, as far into it as before, whatever the cells' new size. */
function restoreAnchor(scroller: HTMLElement, anchor: ScrollAnchor, columns: number): ScrollAnchor {
  const rows = rowMetrics(scroller)
  if (rows) scroller.scrollTop = rowTop(rows, Math.floor(anchor.index / columns) + anchor.fraction)
  return { ...anchor, width: scroller.clientWidth }
}

const placeKey = (route: string) => `tidemark-gallery-place:${route}`

/** The place a grid of `route` had as the page went (a reload, an update onto a new build); taken once. */
function takeKeptPlace(route: string): ScrollAnchor | null {
  const text = withSession((store) => {
    const kept = store.getItem(placeKey(route))
    store.removeItem(placeKey(route))
    return kept
  })
  try {
    const place = JSON.parse(text ?? 'null') as Partial<ScrollAnchor> | null
    const { index, fraction, width } = place ?? {}
    const sound = [index, fraction, width].every((n) => typeof n === 'number' && Number.isFinite(n) && n >= 0)
    return sound ? { index: index as number, fraction: fraction as number, width: width as number } : null
  } catch {
    return null
  }
}

/**
 * Keeps the grid's place in the tab's session as the page goes, for the grid the next load of the
 * page builds: the browser keeps a page's own scroll over a reload, not a scrolled element's.
 */
function useKeptPlace(route: string, anchor: RefObject<ScrollAnchor | null>): void {
  useEffect(() => {
    const keep = () => {
      const place = anchor.current
      if (place) withSession((store) => store.setItem(placeKey(route), JSON.stringify(place)))
    }
    // A page back from the browser's page cache is still this one: the place is not for a next load.
    const back = (e: PageTransitionEvent) => {
      if (e.persisted) withSession((store) => store.removeItem(placeKey(route)))
    }
    addEventListener('pagehide', keep)
    addEventListener('pageshow', back)
    return () => {
      removeEventListener('pagehide', keep)
      removeEventListener('pageshow', back)
    }
  }, [route, anchor])
}

/** Re-renders on every change of the screen's size, as a rotation rebuilds a phone screen. */
function useScreenSize() {
  const [size, setSize] = useState(screenSize)
  useEffect(() => {
    const onResize = () => setSize(screenSize())
    addEventListener('resize', onResize)
    return () => removeEventListener('resize', onResize)
  }, [])
  return size
}

/** The gallery: renders its cubit, starts a load on every build of the screen, closes it when gone. */
export default function GalleryScreen({ definition, cubit }: { definition: GalleryDefinition; cubit: GalleryCubit }) {
  const size = useScreenSize()
  // Before the frame is painted, so a local gallery shows its grid in the first frame, not a spinner.
  useLayoutEffect(() => {
    void cubit.load(size)
  })
  useEffect(() => () => cubit.close(), [cubit])
  return (
    <ActivityScaffold definition={definition} bodyClassName="screen-fill">
      <GalleryBody definition={definition} cubit={cubit} />
    </ActivityScaffold>
  )
}

/** What the cubit's state shows: spinner, grid with pull-to-refresh, or the error panel. */
function GalleryBody({ definition, cubit }: { definition: GalleryDefinition; cubit: GalleryCubit }) {
  const services = useServices()
  const navigator = useNavigator()
  const state = useHolderState(cubit)
  const scroller = useRef<HTMLDivElement>(null)
  const lastTop = useRef(0)
  const columns = definition.columnCount

  // A change of the window's size rebuilds the screen and reloads the grid; the rows that were in
  // view come back in view, however the cells' size changed. So do the rows in view as the page
  // last went, when this grid is the first the page builds after it.
  const [kept] = useState(() => takeKeptPlace(definition.route))
  const anchor = useRef<ScrollAnchor | null>(kept)
  useKeptPlace(definition.route, anchor)
  const rows = useRef<RowMetrics | null>(null)
  const shownBefore = useRef(false)
  const lastKind = useRef(state.kind)
  useLayoutEffect(() => {
    // A refresh returns to the top instead.
    const reloaded = state.kind === 'GalleryLoaded' && lastKind.current !== 'GalleryRefreshing'
    lastKind.current = state.kind
    const el = scroller.current
    if (!el) return
    if (reloaded) rows.current = null
    if (reloaded && anchor.current) anchor.current = restoreAnchor(el, anchor.current, columns)
    shownBefore.current = true
  }, [state, columns])

  // Reactions to state changes, once per change.
  const previous = useRef<GalleryState>(state)
  useEffect(() => {
    if (previous.current === state) return
    previous.current = state
    if (state.kind === 'GalleryRefreshing' && scroller.current) {
      scroller.current.scrollTop = 0
      anchor.current = null
    }
    if (state.kind === 'GalleryConnectionRestored')
      notices.info('Network connection restored', { label: 'REFRESH', onClick: () => void cubit.refresh() }, 20_000)
  }, [state, cubit])

  // The part of the grid in view as of the last frame that scrolled it (from `lastTop` down by the
  // height then). A thumbnail that arrives outside it shows at once: a fade nobody sees still
  // restyles its cell in every frame of a fling.
  const viewHeight = useRef<number | null>(null)
  const inView = (index: number) => {
    const height = viewHeight.current
    const r = rows.current
    // Not scrolled yet: the grid shows its first screen.
    if (height === null) return index < FIRST_SCREEN_CELLS
    if (!r) return true
    // A row's margin either side, as the view may have moved since that frame.
    const top = rowTop(r, Math.floor(index / columns))
    return top + 2 * r.pitch > lastTop.current && top - r.pitch < lastTop.current + height
  }

  // Read once per frame, where the frame lays the page out anyway: reading the scroll extent in
  // every scroll event would force a layout each time.
  const frameAsked = useRef(false)
  const onScroll = () => {
    if (frameAsked.current) return
    frameAsked.current = true
    requestAnimationFrame(() => {
      frameAsked.current = false
      checkEnd()
      keepAnchor()
    })
  }
  const keepAnchor = () => {
    const el = scroller.current
    // A scroll that comes with a new width is the browser's own answer to the resize, not the
    // user's: the place to come back to stays the one taken before it.
    if (!el) return
    const width = el.clientWidth
    if (anchor.current && anchor.current.width !== width) return
    // The rows follow the width alone: measured once per width, not in every frame of a fling.
    if (rows.current?.width !== width) rows.current = rowMetrics(el)
    if (rows.current) anchor.current = takeAnchor(lastTop.current, rows.current, columns)
  }
  const checkEnd = () => {
    const el = scroller.current
    if (!el) return
    const max = el.scrollHeight - el.clientHeight
    const towardEnd = el.scrollTop > lastTop.current
    lastTop.current = el.scrollTop
    viewHeight.current = el.clientHeight
    // The local source has every picture already: the end is logged, and there is no next page.
    if (el.scrollTop >= max && el.scrollTop <= max + 1 && towardEnd) print('onPaginationTriggered')
  }

  const open = (index: number, image: HTMLImageElement | null) => {
    // A second tap while a picture flies in (a double tap on the cell) opens nothing more.
    if (activeFlight()) return
    const pictures = statePictures(state)
    const page: PageSpec = viewerPage(definition, pictures, index)
    const picture = pictures[index]
    services.eventHub.pushRouteFor(
      definition,
      { push: (spec) => flyIntoViewer(image, picture ? pictureUrl(picture.image) : '', () => navigator.push(spec)) },
      page,
    )
  }

  let body: React.ReactNode
  switch (state.kind) {
    case 'GalleryInitial':
    case 'GalleryLoading':
      body = (
        <div className="centred">
          <CircularProgress />
        </div>
      )
      break
    case 'GalleryError':
      body = <GalleryErrorView title={state.title} message={state.message} onRetry={() => void cubit.load(screenSize())} />
      break
    default:
      body = (
        <PullToRefresh scrollRef={scroller} onRefresh={() => cubit.refresh()}>
          <div className="gallery-scroll" ref={scroller} onScroll={onScroll}>
            <GalleryGrid
              definition={definition}
              pictures={state.pictures}
              scroller={scroller}
              whole={shownBefore.current || kept !== null}
              inView={inView}
              onOpen={open}
            />
          </div>
        </PullToRefresh>
      )
  }
  return <>{body}</>
}

/**
 * The grid's first screen mounts alone, so its thumbnails have the network and the main thread to
 * themselves; the other cells follow once it is on screen and those are decoded (or after a second
 * at the latest), and then the viewer's code is fetched.
 */
function GalleryGrid({
  definition,
  pictures,
  scroller,
  whole,
  inView,
  onOpen,
}: {
  definition: GalleryDefinition
  pictures: readonly GalleryPicture[]
  scroller: RefObject<HTMLDivElement | null>
  whole: boolean
  inView: (index: number) => boolean
  onOpen: (index: number, image: HTMLImageElement | null) => void
}) {
  // A grid built again (after a reload) mounts whole at once, so its place can be restored.
  const [all, setAll] = useState(whole || pictures.length <= FIRST_SCREEN_CELLS)
  useEffect(() => {
    if (all) {
      releaseWarmed()
      void preloadViewer()
      return
    }
    let done = false
    const mountRest = () => {
      if (done) return
      done = true
      setAll(true)
    }
    // Not before the first screen is on screen: warmed thumbnails decode at once, and the rest
    // would otherwise be built before the frame that was to show the first screen alone.
    afterNextPaint(() => {
      if (done) return
      const images = [...(scroller.current?.querySelectorAll('img') ?? [])]
      void Promise.all(images.map((i) => (typeof i.decode === 'function' ? i.decode().catch(() => {}) : undefined))).then(() =>
        setTimeout(mountRest, 0),
      )
    })
    const timer = setTimeout(mountRest, REST_AFTER_MS)
    return () => {
      done = true
      clearTimeout(timer)
    }
  }, [all, scroller])
  const shown = all ? pictures : pictures.slice(0, FIRST_SCREEN_CELLS)
  return (
    <div className="gallery-grid" style={{ gridTemplateColumns: `repeat(${definition.columnCount}, 1fr)` }}>
      {shown.map((picture, i) => (
        <GalleryTile
          key={`${i}:${picture.image}`}
          picture={picture}
          index={i}
          eager={i < FIRST_SCREEN_CELLS}
          inView={inView}
          onOpen={onOpen}
        />
      ))}
    </div>
  )
}
