// The screens' diagnostic channel. Silenced at start; the crash reporter wraps it so each note
// becomes a breadcrumb. Plain console output (service and ad lines) does not pass through here.

export type PrintFn = (text: string) => void

const consoleLine: PrintFn = (text) => console.log(text)

// One channel for the whole page; start-up silences it and the crash reporter wraps it.
let hook: PrintFn = consoleLine

export function print(text: string): void {
  hook(text)
}

export function printHook(): PrintFn {
  return hook
}

export function setPrintHook(fn: PrintFn): void {
  hook = fn
}

/** Back to the plain console line, as before start-up (between tests). */
export function resetPrintHook(): void {
  hook = consoleLine
}
