// The screens' diagnostic channel. Silenced at start; the crash reporter wraps it so each note
// becomes a breadcrumb. Plain console output (service and ad lines) does not pass through here.

export type PrintFn = (text: string) => void

let hook: PrintFn = (text) => console.log(text)

export function print(text: string): void {
  hook(text)
}

export function printHook(): PrintFn {
  return hook
}

export function setPrintHook(fn: PrintFn): void {
  hook = fn
}
