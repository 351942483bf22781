/**
 * How many times slower than the machine the pages' CPU runs: `E2E_SLOWDOWN=4` runs the whole
 * suite as a slow phone would, so a test that reads the screen before it has settled fails here
 * rather than only on someone else's machine. What a test waits for comes that much later.
 */
export const SLOWDOWN = Math.max(1, Number(process.env.E2E_SLOWDOWN ?? 1) || 1)
