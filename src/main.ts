// The entry of the web build. index.html has painted the home tab's shell; the app's code (whose
// files the page fetches alongside, see build/appShell.ts) runs after that first frame, so
// evaluating it never holds the first paint back, and in two steps, Vue first and then the app,
// so that neither keeps the page busy for long. A page in the background draws no frames: it
// starts a moment later all the same.
let started = false
function start() {
  if (started) return
  started = true
  void import('vue').then(() => new Promise((next) => setTimeout(next))).then(() => import('./boot'))
}
// index.html notes the end of the first frame, which may have passed before this code came
const w = window as { __pelloraAfterFirstFrame?: true | (() => void) }
if (w.__pelloraAfterFirstFrame === true) start()
else w.__pelloraAfterFirstFrame = start
setTimeout(start, 100)
