export interface Size {
  readonly width: number
  readonly height: number
}

export interface FitScales {
  /** The picture's size when it fits inside the box, centred: the zoom component's scale 1. */
  readonly fitted: Size
  /** How much larger "fills the box" is than "fits inside it". */
  readonly fill: number
  /** The largest zoom: twice the fill. */
  readonly max: number
}

/** Fit and fill of a picture in the pager's own box (not the window, which holds a banner too). */
export function fitScales(picture: Size, box: Size): FitScales | null {
  if (picture.width <= 0 || picture.height <= 0 || box.width <= 0 || box.height <= 0) return null
  const fit = Math.min(box.width / picture.width, box.height / picture.height)
  const fill = Math.max(box.width / picture.width, box.height / picture.height) / fit
  return { fitted: { width: picture.width * fit, height: picture.height * fit }, fill, max: 2 * fill }
}
