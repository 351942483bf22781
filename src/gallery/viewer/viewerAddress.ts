/** The viewer's own address: the gallery's route, "/view/" and the picture's index. */
export function viewerUrl(galleryRoute: string, index: number): string {
  return `${galleryRoute}/view/${index}`
}

/** Reads a viewer address back into the picture index, or null. */
export function viewerIndex(galleryRoute: string, path: string, count: number): number | null {
  const match = path.startsWith(`${galleryRoute}/view/`) ? /^(\d+)$/.exec(path.slice(galleryRoute.length + 6)) : null
  const index = match ? Number(match[1]) : NaN
  return Number.isInteger(index) && index < count ? index : null
}
