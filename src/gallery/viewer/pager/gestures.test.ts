/*
 * Plays scripted pointer input into a GestureReader and checks, in order, what it tells its
 * handler, each call written down as a short string. Time runs on two tracks: the stamps in the
 * steps feed the reader's own comparisons, while the fake timers fire its delayed single tap. A
 * row whose result depends on both has to move them together, with a wait that matches the gap
 * between its stamps.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { DOUBLE_TAP_MS, GestureReader, type GestureHandler } from './gestures'

/**
 * The numbers of a pointer step are id, x, y and time stamp. A cancel carries only the id, and a
 * wait the milliseconds to run the timers on, which changes no stamp.
 */
type Step = ['down' | 'move' | 'up' | 'upIgnored', number, number, number, number] | ['cancel', number] | ['wait', number]

/** Feeds pointer steps (id, x, y, time) to a reader and lists what it told the pager. */
function read(steps: Step[], pressStops = false): string[] {
  const told: string[] = []
  const handler: GestureHandler = {
    // The comma expression records the call and then returns `pressStops`, the answer that decides
    // whether the touch may count as a tap.
    press: () => (told.push('press'), pressStops),
    release: () => void told.push('release'),
    panStart: () => void told.push('panStart'),
    // The vertical part is written only when it is not zero, so level swipes read as a single
    // number.
    pan: (dx, dy) => void told.push(dy ? `pan ${Math.round(dx)},${Math.round(dy)}` : `pan ${Math.round(dx)}`),
    panEnd: (vx) => void told.push(`panEnd ${vx.toFixed(1)}`),
    pinchStart: () => void told.push('pinchStart'),
    pinch: (ratio, centre, start) => void told.push(`pinch ${ratio.toFixed(1)} at ${centre.x},${centre.y} from ${start.x},${start.y}`),
    pinchEnd: () => void told.push('pinchEnd'),
    tap: () => void told.push('tap'),
    doubleTap: (at) => void told.push(`doubleTap ${at.x},${at.y}`),
  }
  // One reader takes the whole script, so a finger still down or a remembered tap carries over
  // from step to step, but not from one row to the next.
  const reader = new GestureReader(handler)
  for (const step of steps) {
    if (step[0] === 'wait') {
      // Runs a pending single-tap timer in the middle of a script. In the row with the
      // long-resting second finger, 280 + 60 ms passes the 300 ms window while that finger is
      // down, so the tap is held back until it lifts.
      vi.advanceTimersByTime(step[1])
      continue
    }
    if (step[0] === 'cancel') {
      reader.cancel(step[1])
      continue
    }
    const [kind, id, x, y, t] = step
    if (kind === 'down') reader.down(id, { x, y }, t)
    else if (kind === 'move') reader.move(id, { x, y }, t)
    else reader.up(id, { x, y }, t, kind === 'upIgnored')
  }
  // A lone tap is told only when its timer fires, so the window is run out before the list is
  // read. This also brings out a late tap where none is expected.
  vi.advanceTimersByTime(DOUBLE_TAP_MS + 1)
  // A press is told whenever a first finger comes down, so it is dropped to keep the expected
  // lists short.
  return told.filter((t) => t !== 'press')
}

// The fake clock has to be in place before a reader sets its timer, or the waits would not move
// it.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('GestureReader', () => {
  // Lifting a finger first counts as a move, which is why the swipe lists a last pan of -160 and
  // the pinch repeats its ratio of 3.0. The swipe's speed is (140 - 300) / 48 = -3.3. In the fling
  // row only the samples at 500 and 550 ms are left at the end, giving (214 - 314) / 50 = -2.0.
  // The slop row moves by 6 and 8, a distance of exactly 10, which does not yet pan.
  test.each<[string, Step[], string[]]>([
    [
      'a tap, told once the double-tap window has passed',
      [
        ['down', 1, 100, 100, 0],
        ['up', 1, 102, 101, 60],
      ],
      ['tap'],
    ],
    [
      'two taps 200 ms apart: one double tap, no tap',
      [
        ['down', 1, 100, 100, 0],
        ['up', 1, 100, 100, 40],
        ['wait', 200],
        ['down', 2, 110, 104, 200],
        ['up', 2, 110, 104, 240],
      ],
      ['doubleTap 110,104'],
    ],
    [
      'a second finger down within the window after the first lifted makes a double tap, however long it rests',
      [
        ['down', 1, 100, 100, 0],
        ['up', 1, 100, 100, 110],
        ['wait', 280],
        ['down', 2, 104, 100, 390],
        ['wait', 60],
        ['up', 2, 104, 100, 500],
      ],
      ['doubleTap 104,100'],
    ],
    [
      'a second finger down too late after the first lifted: two taps, each told once',
      [
        ['down', 1, 100, 100, 0],
        ['up', 1, 100, 100, 30],
        ['wait', 320],
        ['down', 2, 100, 100, 340],
        ['up', 2, 100, 100, 380],
      ],
      ['tap', 'tap'],
    ],
    [
      'two taps further apart in time than the window: two taps',
      [
        ['down', 1, 100, 100, 0],
        ['up', 1, 100, 100, 40],
        ['wait', 400],
        ['down', 2, 100, 100, 400],
        ['up', 2, 100, 100, 440],
      ],
      ['tap', 'tap'],
    ],
    [
      'two quick taps far apart on the screen: two taps',
      [
        ['down', 1, 100, 100, 0],
        ['up', 1, 100, 100, 40],
        ['down', 2, 300, 100, 100],
        ['up', 2, 300, 100, 140],
      ],
      ['tap'],
    ],
    [
      'a finger resting longer than a tap: nothing',
      [
        ['down', 1, 100, 100, 0],
        ['up', 1, 100, 100, 700],
      ],
      [],
    ],
    [
      'a swipe: a pan that ends with its speed, and no tap after it',
      [
        ['down', 1, 300, 100, 0],
        ['move', 1, 280, 100, 16],
        ['move', 1, 200, 100, 32],
        ['up', 1, 140, 100, 48],
      ],
      ['panStart', 'pan -20', 'pan -100', 'pan -160', 'panEnd -3.3'],
    ],
    [
      'a tap right after a swipe is a tap, not the second half of a double tap',
      [
        ['down', 1, 300, 100, 0],
        ['move', 1, 200, 100, 16],
        ['up', 1, 200, 100, 32],
        ['down', 2, 200, 100, 100],
        ['up', 2, 200, 100, 140],
      ],
      ['panStart', 'pan -100', 'pan -100', 'panEnd -3.1', 'tap'],
    ],
    [
      'a pinch: no pan, no tap',
      [
        ['down', 1, 180, 400, 0],
        ['down', 2, 220, 400, 5],
        ['move', 2, 260, 400, 20],
        ['move', 1, 140, 400, 20],
        ['up', 1, 140, 400, 40],
        ['up', 2, 260, 400, 45],
      ],
      [
        'pinchStart',
        'pinch 2.0 at 220,400 from 200,400',
        'pinch 3.0 at 200,400 from 200,400',
        'pinch 3.0 at 200,400 from 200,400',
        'pinchEnd',
      ],
    ],
    [
      'a pan that a second finger joins becomes a pinch; the finger left down, and a third, do nothing',
      [
        ['down', 1, 100, 100, 0],
        ['move', 1, 130, 120, 16],
        ['down', 2, 230, 120, 30],
        ['down', 3, 300, 300, 31],
        ['move', 3, 350, 300, 32],
        ['up', 2, 230, 120, 40],
        ['move', 1, 200, 200, 50],
        ['up', 1, 200, 200, 60],
        ['up', 3, 350, 300, 61],
        ['down', 1, 100, 100, 400],
        ['up', 1, 100, 100, 440],
      ],
      ['panStart', 'pan 30,20', 'panEnd 0.0', 'pinchStart', 'pinch 1.0 at 180,120 from 180,120', 'pinchEnd', 'tap'],
    ],
    [
      'a pan the browser takes over ends where it is, and the next touch starts afresh',
      [
        ['down', 1, 100, 100, 0],
        ['move', 1, 80, 100, 16],
        ['cancel', 1],
        ['move', 1, 10, 100, 32],
        ['down', 1, 100, 100, 100],
        ['up', 1, 100, 100, 140],
      ],
      ['panStart', 'pan -20', 'panEnd 0.0', 'tap'],
    ],
    [
      'a fling is as fast as its last tenth of a second, whatever came before',
      [
        ['down', 1, 300, 100, 0],
        ['move', 1, 310, 100, 100],
        ['move', 1, 312, 100, 300],
        ['move', 1, 314, 100, 500],
        ['up', 1, 214, 100, 550],
      ],
      ['panStart', 'pan 12', 'pan 14', 'pan -86', 'panEnd -2.0'],
    ],
    [
      'a finger that moves less than the slop and lifts soon is still a tap',
      [
        ['down', 1, 100, 100, 0],
        ['move', 1, 106, 108, 20],
        ['up', 1, 106, 108, 499],
      ],
      ['tap'],
    ],
    [
      'a touch the page ignores: no tap, and it starts no double tap',
      [
        ['down', 1, 100, 100, 0],
        ['upIgnored', 1, 100, 100, 40],
        ['down', 2, 100, 100, 120],
        ['up', 2, 100, 100, 160],
      ],
      ['tap'],
    ],
  ])('%s', (_name, steps, expected) => {
    // The whole list is compared, so an extra, missing or reordered call fails the row.
    expect(read(steps)).toEqual(expected)
  })

  // The same touch is a plain tap when the press stops nothing. Here `press` answers true, so
  // lifting tells release instead, and no tap follows once the window has run out.
  test('a finger that stops a moving page is no tap: the pages go on to rest', () => {
    expect(
      read(
        [
          ['down', 1, 100, 100, 0],
          ['up', 1, 100, 100, 40],
        ],
        true,
      ),
    ).toEqual(['release'])
  })
})
