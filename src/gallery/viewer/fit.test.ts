import { describe, expect, test } from 'vitest'
import { fitBox, fitScales } from './fit'

describe('a picture fitted in a box', () => {
  test.each([
    // picture, box, the fitted box, fill (how much larger than the fit a filled box is)
    [
      'a wide picture in a tall box sits across it',
      { width: 400, height: 200 },
      { x: 10, y: 20, width: 100, height: 300 },
      { x: 10, y: 145, width: 100, height: 50 },
      6,
    ],
    [
      'a tall picture in a wide box stands in its middle',
      { width: 100, height: 400 },
      { x: 0, y: 0, width: 300, height: 200 },
      { x: 125, y: 0, width: 50, height: 200 },
      6,
    ],
    [
      "a picture of the box's proportions fills it",
      { width: 1080, height: 1920 },
      { x: 5, y: 5, width: 540, height: 960 },
      { x: 5, y: 5, width: 540, height: 960 },
      1,
    ],
  ])('%s', (_name, picture, box, fitted, fill) => {
    expect(fitBox(picture, box)).toEqual(fitted)
    expect(fitScales(picture, box)).toEqual({ fitted: { width: fitted.width, height: fitted.height }, fill, max: 2 * fill })
  })

  test.each([
    ['a picture not yet measured', { width: 0, height: 300 }, { x: 0, y: 0, width: 100, height: 100 }],
    ['a box with no height', { width: 300, height: 300 }, { x: 0, y: 0, width: 100, height: 0 }],
  ])('%s has no fit', (_name, picture, box) => {
    expect(fitBox(picture, box)).toBeNull()
    expect(fitScales(picture, box)).toBeNull()
  })
})
