/*
 * Two tables of worked cases pin down how a picture is scaled into a box: the first checks its
 * fitted size and zoom limits, the second the centred box it lands in. In both, a side of zero in
 * the picture or the box must give null.
 */
import { expect, test } from 'vitest'
import { fitBox, fitScales, type Box, type FitScales, type Size } from './fit'

/** The scales, to the rounding of the divisions that make them. */
const near = ({ fitted, fill, max }: FitScales) => ({
  fitted: { width: expect.closeTo(fitted.width, 9), height: expect.closeTo(fitted.height, 9) },
  fill: expect.closeTo(fill, 9),
  max: expect.closeTo(max, 9),
})

// In the small picture's row the sides allow 400 / 100 = 4 and 200 / 100 = 2. The smaller ratio
// fits it at 200 by 200, fill is 4 / 2 = 2, and max is twice that.
test.each<[string, Size, Size, FitScales | null]>([
  // The height decides the fit, the width the fill: 400 / 300.
  [
    'a tall picture in a wider box',
    { width: 1000, height: 2000 },
    { width: 400, height: 600 },
    { fitted: { width: 300, height: 600 }, fill: 4 / 3, max: 8 / 3 },
  ],
  [
    'a wide picture in a tall box',
    { width: 2000, height: 1000 },
    { width: 400, height: 800 },
    { fitted: { width: 400, height: 200 }, fill: 4, max: 8 },
  ],
  [
    "a picture of the box's own shape",
    { width: 800, height: 1200 },
    { width: 400, height: 600 },
    { fitted: { width: 400, height: 600 }, fill: 1, max: 2 },
  ],
  [
    'a picture smaller than the box',
    { width: 100, height: 100 },
    { width: 400, height: 200 },
    { fitted: { width: 200, height: 200 }, fill: 2, max: 4 },
  ],
  ['a picture not yet measured', { width: 0, height: 0 }, { width: 400, height: 600 }, null],
  ['a picture with no width', { width: 0, height: 100 }, { width: 400, height: 600 }, null],
  ['a picture with no height', { width: 100, height: 0 }, { width: 400, height: 600 }, null],
  ['a box not yet laid out', { width: 1000, height: 2000 }, { width: 0, height: 600 }, null],
  ['a box with no height', { width: 1000, height: 2000 }, { width: 400, height: 0 }, null],
])('%s', (_name, picture, box, scales) => {
  // A null row skips `near` and must match null itself.
  expect(fitScales(picture, box)).toEqual(scales && near(scales))
})

// The first row scales by 100 / 400 = 0.25 to 100 by 50, then centres it: y is 20 + (300 - 50) / 2
// = 145. The box's own corner has to carry through to the result.
test.each<[string, Size, Box, Box | null]>([
  [
    'a wide picture in a tall box sits across its middle',
    { width: 400, height: 200 },
    { x: 10, y: 20, width: 100, height: 300 },
    { x: 10, y: 145, width: 100, height: 50 },
  ],
  [
    'a tall picture in a wide box stands in its middle',
    { width: 100, height: 400 },
    { x: 0, y: 0, width: 300, height: 200 },
    { x: 125, y: 0, width: 50, height: 200 },
  ],
  [
    "a picture of the box's proportions fills it",
    { width: 1080, height: 1920 },
    { x: 5, y: 5, width: 540, height: 960 },
    { x: 5, y: 5, width: 540, height: 960 },
  ],
  ['a picture not yet measured has no box', { width: 0, height: 300 }, { x: 0, y: 0, width: 100, height: 100 }, null],
  ['a box with no height has none either', { width: 300, height: 300 }, { x: 0, y: 0, width: 100, height: 0 }, null],
])('landing box: %s', (_name, picture, box, landed) => {
  // Compared without a tolerance, since these rows scale by 0.25 or 0.5, which floating point
  // holds exactly.
  expect(fitBox(picture, box)).toEqual(landed)
})
