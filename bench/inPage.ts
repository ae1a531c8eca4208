// What the benchmark runs inside the page, as plain script text (the TypeScript runner would wrap
// functions in helpers the page lacks). Every time is performance.now() of the page.

export interface ResourceTiming {
  name: string
  type: string
  start: number
  end: number
}

export interface StartTimes {
  /** first contentful paint, from the browser's paint timing */
  fcp?: number
  /** the latest largest-contentful-paint candidate */
  lcp?: number
  /** the watched content in the document, and the end of the frame that draws it */
  inDom?: number
  drawn?: number
  longTasks: Array<{ start: number; duration: number }>
  /** what had been fetched or was being fetched when the content reached the document */
  resources: ResourceTiming[]
}

export interface TapTimes {
  tap?: number
  content?: number
}

/**
 * Collects paint timing, long tasks and the moment `selector` first matches (a class change
 * counts, so a screen that swaps stand-ins for data in place is seen); installs `__benchTap`.
 */
export function startScript(selector: string): string {
  return `(() => {
    const b = { longTasks: [], resources: [] }
    window.__bench = b
    const watch = (type, fn) => {
      try {
        new PerformanceObserver((list) => list.getEntries().forEach(fn)).observe({ type, buffered: true })
      } catch (e) {}
    }
    watch('paint', (e) => { if (e.name === 'first-contentful-paint') b.fcp = e.startTime })
    watch('largest-contentful-paint', (e) => { b.lcp = e.startTime })
    watch('longtask', (e) => { b.longTasks.push({ start: e.startTime, duration: e.duration }) })
    // the frame that shows a change ends after its rendering step: a task queued from rAF runs then
    const afterFrame = (fn) => requestAnimationFrame(() => setTimeout(fn, 0))
    const resources = () => performance.getEntriesByType('resource').map((e) => ({
      name: e.name, type: e.initiatorType, start: e.startTime, end: e.responseEnd,
    }))
    const sel = ${JSON.stringify(selector)}
    const observer = new MutationObserver(() => {
      if (b.inDom !== undefined || !document.querySelector(sel)) return
      b.inDom = performance.now()
      b.resources = resources()
      observer.disconnect()
      afterFrame(() => {
        b.drawn = performance.now()
        if (b.fcp !== undefined) done()
      })
    })
    // resolves once the content is drawn and the first paint known, so the runner waits without polling
    let done
    window.__benchReady = new Promise((r) => { done = r })
    watch('paint', (e) => { if (e.name === 'first-contentful-paint' && b.drawn !== undefined) done() })
    observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] })

    // a tap's time to content: from the first touch of the tap to the end of the frame in which
    // \`sel\` matches ('appear') or stops matching ('gone')
    window.__benchTap = (sel, mode) => {
      const t = {}
      window.__tapTimes = t
      const down = (e) => {
        if (t.tap === undefined) t.tap = e.timeStamp || performance.now()
      }
      for (const k of ['touchstart', 'pointerdown', 'mousedown']) addEventListener(k, down, { capture: true, once: true })
      const met = () => (mode === 'gone') !== !!document.querySelector(sel)
      const o = new MutationObserver(() => {
        if (t.tap === undefined || !met()) return
        o.disconnect()
        afterFrame(() => { t.content = performance.now() })
      })
      o.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'style'] })
    }
  })()`
}

/** Date.now runs ahead on demand: the one-second tap guard is passed as a user pausing would. */
export const skipClockScript = `(() => {
  const now = Date.now.bind(Date)
  let ahead = 0
  Date.now = () => now() + ahead
  window.__benchSkip = (ms) => { ahead += ms }
})()`
