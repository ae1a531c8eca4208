import type { VideoEvents, VideoOptions, VideoPlayer, VideoPort } from '../ports'

// The browser's player: an HTML5 <video> with its own controls, reporting as the phone's player does.

type WebkitVideo = HTMLVideoElement & { webkitExitFullscreen?: () => void }
type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> }

const ORIENTATION: Record<VideoOptions['fullScreenDirection'], string | undefined> = {
  // the phone turned to its left is the primary landscape of phones
  [-90]: 'landscape-primary',
  90: 'landscape-secondary',
  0: undefined,
}

function orientation(): LockableOrientation | undefined {
  return typeof screen !== 'undefined' ? (screen.orientation as LockableOrientation | undefined) : undefined
}

export function webVideo(): VideoPort {
  return {
    create(host: HTMLElement, options: VideoOptions, events: VideoEvents): VideoPlayer {
      const video = document.createElement('video') as WebkitVideo
      video.className = 'kit-video'
      video.controls = true
      // inline in the page; full screen only through the player's own button
      video.playsInline = true
      video.preload = 'auto'
      video.autoplay = options.autoplay
      // as the phone's player: no download, no speed button, no picture-in-picture
      video.setAttribute('controlslist', 'nodownload noplaybackrate')
      video.disablePictureInPicture = true
      video.style.cssText = 'display:block;width:100%;height:100%;background:var(--color-black)'
      video.src = options.src

      const removers: Array<() => void> = []
      const listen = (target: EventTarget, name: string, fn: () => void) => {
        target.addEventListener(name, fn)
        removers.push(() => target.removeEventListener(name, fn))
      }
      const duration = () => (Number.isFinite(video.duration) ? video.duration : 0)
      let lastReported = -1
      const report = () => {
        lastReported = video.currentTime
        events.onTime(video.currentTime, duration())
      }
      let fullScreen = false
      const fullScreenChanged = (on: boolean) => {
        if (on === fullScreen) return
        fullScreen = on
        const turn = ORIENTATION[options.fullScreenDirection]
        const o = orientation()
        if (on && turn) o?.lock?.(turn).catch(() => {}) // a desktop browser cannot turn: it stays as it is
        if (!on) o?.unlock?.()
        events.onFullScreen(on)
      }

      listen(video, 'timeupdate', report)
      listen(video, 'ended', () => {
        // the last report can come before the final frame: the end is reported at the end
        if (video.currentTime !== lastReported) report()
        events.onEnded()
      })
      listen(video, 'play', () => events.onPlay())
      listen(document, 'fullscreenchange', () => fullScreenChanged(document.fullscreenElement === video))
      // iOS Safari has full screen for the video element only
      listen(video, 'webkitbeginfullscreen', () => fullScreenChanged(true))
      listen(video, 'webkitendfullscreen', () => fullScreenChanged(false))

      host.appendChild(video)
      // autoplay can be refused (no tap yet): the user starts it with the controls
      const play = () => void video.play()?.catch(() => {})
      if (options.autoplay) play()

      return {
        play,
        pause: () => video.pause(),
        seek: (position) => {
          video.currentTime = position
        },
        exitFullScreen: () => {
          if (document.fullscreenElement === video) void document.exitFullscreen().catch(() => {})
          else if (fullScreen) video.webkitExitFullscreen?.()
        },
        destroy: () => {
          for (const remove of removers.splice(0)) remove()
          if (fullScreen) orientation()?.unlock?.()
          video.pause()
          video.removeAttribute('src')
          video.load()
          video.remove()
        },
      }
    },
  }
}
