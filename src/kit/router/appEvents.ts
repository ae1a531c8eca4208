// The app-wide event bus. Pages subscribe through `useAppEvents`, which ties each listener to
// the page so it goes when the page unloads.

export type AppEventHandler = (payload?: unknown) => void
const listeners = new Map<string, Set<AppEventHandler>>()

export function onAppEvent(name: string, fn: AppEventHandler): () => void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(fn)
  return () => void set!.delete(fn)
}

export function emitAppEvent(name: string, payload?: unknown): void {
  for (const fn of [...(listeners.get(name) ?? [])]) fn(payload)
}

export function appEventListenerCount(name: string): number {
  return listeners.get(name)?.size ?? 0
}

export function clearAppEvents(): void {
  listeners.clear()
}
