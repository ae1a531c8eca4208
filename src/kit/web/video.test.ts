/*
 * Creates the web video player in a host element and feeds its video element hand-made media
 * events. The callbacks write what they hear into one list of strings, so the tests check the
 * order of the reports as well as their content. No media has to play.
 */
import { describe, expect, it, vi } from 'vitest'
import { webVideo } from './video'

function setUp() {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const heard: string[] = []
  const player = webVideo().create(
    host,
    { src: '/static/train/a.webm', autoplay: false, fullScreenDirection: -90 },
    {
      onTime: (current, duration) => heard.push(`time ${current}/${duration}`),
      onEnded: () => heard.push('ended'),
      onPlay: () => heard.push('play'),
      onFullScreen: (on) => heard.push(`fullScreen ${on}`),
    },
  )
  // The search starts at this call's own host, because hosts of earlier tests stay in the
  // document.
  const video = host.querySelector('video')!
  return { host, heard, player, video }
}

describe('the browser’s video player', () => {
  it('puts a video with its own controls into the host, inline and without download or speed buttons', () => {
    const { video } = setUp()
    expect(video.getAttribute('src')).toBe('/static/train/a.webm')
    expect(video.controls).toBe(true)
    expect(video.playsInline).toBe(true)
    expect(video.getAttribute('controlslist')).toBe('nodownload noplaybackrate')
  })

  it('reports progress, play and the end, with an unknown duration as 0', () => {
    const { heard, video } = setUp()
    video.dispatchEvent(new Event('play'))
    video.dispatchEvent(new Event('timeupdate'))
    video.dispatchEvent(new Event('ended'))
    expect(heard).toEqual(['play', 'time 0/0', 'ended'])
  })

  it('reports the end’s position when the last progress report came before it', () => {
    const { heard, video } = setUp()
    // Own properties on the element hide the built-in duration and currentTime, which would not
    // move without real playback. The getter reads the position variable, so changing that
    // variable moves the video.
    Object.defineProperty(video, 'duration', { value: 3, configurable: true })
    let position = 2.8
    Object.defineProperty(video, 'currentTime', { get: () => position, configurable: true })
    video.dispatchEvent(new Event('timeupdate'))
    position = 3
    video.dispatchEvent(new Event('ended'))
    // The position went from 2.8 to 3 without a timeupdate, so the end first brings a time report
    // of 3/3. In the test before, the position had not moved since the last report, and the end
    // came alone.
    expect(heard).toEqual(['time 2.8/3', 'time 3/3', 'ended'])
  })

  it('seeks and pauses as told', () => {
    const { player, video } = setUp()
    const pause = vi.spyOn(video, 'pause')
    player.seek(12)
    player.pause()
    expect(video.currentTime).toBe(12)
    expect(pause).toHaveBeenCalled()
  })

  it('goes away with every listener it put up', () => {
    const { heard, host, player, video } = setUp()
    player.destroy()
    expect(host.querySelector('video')).toBeNull()
    // The video reference was taken before destroy, so events can still be sent to the removed
    // element; a listener left behind would add to the list.
    for (const name of ['timeupdate', 'ended', 'play', 'webkitbeginfullscreen'])
      video.dispatchEvent(new Event(name))
    // This one goes to the document, which outlives the player, so a forgotten listener there
    // would keep reporting after the video is gone.
    document.dispatchEvent(new Event('fullscreenchange'))
    expect(heard).toEqual([])
  })
})
