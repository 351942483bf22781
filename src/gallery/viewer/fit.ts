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

/** A box on the page: its top left corner and its size, in CSS pixels. */
export interface Box extends Size {
  readonly x: number
  readonly y: number
}

/**
 * The scales that make a picture fit inside a box (contain) and fill it (cover); null when either
 * has no area. Every fit of the viewer comes from here, so the flight lands where the pager fits.
 */
function scalesIn(picture: Size, box: Size): { contain: number; cover: number } | null {
  if (picture.width <= 0 || picture.height <= 0 || box.width <= 0 || box.height <= 0) return null
  const across = box.width / picture.width
  const down = box.height / picture.height
  return { contain: Math.min(across, down), cover: Math.max(across, down) }
}

/** Fit and fill of a picture in the pager's own box (not the window, which holds a banner too). */
export function fitScales(picture: Size, box: Size): FitScales | null {
  const scales = scalesIn(picture, box)
  if (!scales) return null
  const fit = scales.contain
  const fill = scales.cover / fit
  return { fitted: { width: picture.width * fit, height: picture.height * fit }, fill, max: 2 * fill }
}

/** The box a picture of `picture`'s proportions fills when it fits inside `box`, centred. */
export function fitBox(picture: Size, box: Box): Box | null {
  const scales = scalesIn(picture, box)
  if (!scales) return null
  const width = picture.width * scales.contain
  const height = picture.height * scales.contain
  return { x: box.x + (box.width - width) / 2, y: box.y + (box.height - height) / 2, width, height }
}
