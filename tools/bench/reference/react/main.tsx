import { useEffect } from 'react'
import { createRoot } from 'react-dom/client'
import '@fontsource/lato/latin-400.css'
import '@fontsource/lato/latin-700.css'

declare const __TILE__: string
declare const __TILE_SRCSET__: string

function FirstScreen() {
  // Marked where the app marks its own: once the first screen has been committed.
  useEffect(() => {
    performance.mark('tidemark:root-attached')
  }, [])
  return (
    <div style={{ position: 'relative', width: '100vw', aspectRatio: '1', overflow: 'hidden', color: '#fff' }}>
      <img src={__TILE__} srcSet={__TILE_SRCSET__} sizes="100vw" alt="" fetchPriority="high" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, minHeight: 67, boxSizing: 'border-box', padding: '8px 15px 15px', display: 'flex', flexDirection: 'column', gap: 2.5, background: 'rgb(0 0 0 / 0.45)' }}>
        <button type="button" id="first-tile" style={{ all: 'unset', font: '700 20px Lato, sans-serif' }}>Tidemark Wallpaper</button>
        <span style={{ font: '400 14px Lato, sans-serif' }}>Click to view</span>
      </div>
    </div>
  )
}

createRoot(document.getElementById('root') as HTMLElement).render(<FirstScreen />)
