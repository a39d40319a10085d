/*
 * Tests the browser audio player on real audio elements whose playback methods are spied on or
 * replaced. The player makes its element only when a source is first set, so tests set `src`
 * before they reach for the private element and send it DOM events. The lock-screen tests put a
 * fake media session into `navigator` and call the handlers the player registered there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BrowserAudioPlayer } from './audio'

afterEach(() => vi.restoreAllMocks())

/**
 * The prototype rather than an instance: a spy placed here also catches calls on an element the
 * player has yet to create.
 */
function element(): HTMLAudioElement {
  return HTMLMediaElement.prototype
}

describe('BrowserAudioPlayer', () => {
  it('setting the source never starts playback', () => {
    const play = vi.spyOn(element(), 'play')
    const p = new BrowserAudioPlayer()
    p.src = 'http://127.0.0.1:8787/oss/audio/a.wav'
    expect(play).not.toHaveBeenCalled()
    expect(p.src).toBe('http://127.0.0.1:8787/oss/audio/a.wav')
    expect(p.paused).toBe(true)
  })

  it('fetches nothing of a new source until play, then the audio itself', () => {
    vi.spyOn(element(), 'play').mockImplementation(() => Promise.resolve())
    const load = vi.spyOn(element(), 'load')
    const p = new BrowserAudioPlayer()
    p.src = 'a.wav'
    // Null until the source setter has created the element, so it is read after `src` is set.
    const el = (p as unknown as { element: HTMLAudioElement }).element
    expect(el.preload).toBe('none')
    p.play()
    expect(el.preload).toBe('auto')
    p.src = 'b.wav'
    // The first play raised preload to 'auto'; a new source has to drop it again, or it would be
    // fetched before anyone plays it.
    expect(el.preload).toBe('none')
    expect(load).not.toHaveBeenCalled()
  })

  it.each([
    ['NotAllowedError', 1],
    ['AbortError', 0],
  ])('a play() refused with %s is caught; only a real failure is an error event', async (name, count) => {
    vi.spyOn(element(), 'play').mockImplementation(() => Promise.reject(new DOMException('refused', name)))
    const p = new BrowserAudioPlayer()
    const errors: unknown[] = []
    p.onError((e) => errors.push(e))
    p.src = 'a.wav'
    p.play()
    // The rejection is handled in a microtask, so the errors can be counted only after those have
    // run.
    await Promise.resolve()
    await Promise.resolve()
    expect(errors).toHaveLength(count)
  })

  it('relays the element events to the listeners', () => {
    const p = new BrowserAudioPlayer()
    const seen: string[] = []
    p.onPlay(() => seen.push('play'))
    p.onEnded(() => seen.push('ended'))
    p.onTimeUpdate(() => seen.push('time'))
    p.onCanplay(() => seen.push('canplay'))
    p.onWaiting(() => seen.push('waiting'))
    p.src = 'a.wav'
    const el = (p as unknown as { element: HTMLAudioElement }).element
    // Drops whatever setting the source may have caused, so only the events sent below are
    // compared.
    seen.length = 0
    for (const type of ['play', 'timeupdate', 'ended', 'canplay', 'waiting']) el.dispatchEvent(new Event(type))
    expect(seen).toEqual(['play', 'time', 'ended', 'canplay', 'waiting'])
  })

  it("relays the element's own pause, also one that no call of the app made", () => {
    const p = new BrowserAudioPlayer()
    let paused = 0
    p.onPause(() => paused++)
    p.src = 'a.wav'
    const el = (p as unknown as { element: HTMLAudioElement }).element
    el.dispatchEvent(new Event('pause'))
    expect(paused).toBe(1)
  })

  // With no source set there is no element: the getters answer 0 without creating one, and play,
  // seek and pause return early.
  it('reports 0 for an unknown duration and does nothing without a source', () => {
    const play = vi.spyOn(element(), 'play')
    const p = new BrowserAudioPlayer()
    expect(p.duration).toBe(0)
    expect(p.currentTime).toBe(0)
    p.play()
    p.seek(10)
    p.pause()
    expect(play).not.toHaveBeenCalled()
  })

  it('a lock-screen play goes through play(), so the play listeners see it', () => {
    const handlers = new Map<string, (d: unknown) => void>()
    const session = { setActionHandler: (a: string, fn: (d: unknown) => void) => handlers.set(a, fn), metadata: null }
    // Must be in place before `src` is set, since the handlers are registered while the element is
    // being created.
    vi.stubGlobal('navigator', { ...navigator, mediaSession: session })
    const play = vi.spyOn(element(), 'play').mockImplementation(() => Promise.resolve())
    const p = new BrowserAudioPlayer()
    p.src = 'a.wav'
    handlers.get('play')!({})
    expect(play).toHaveBeenCalledTimes(1)
    vi.unstubAllGlobals()
  })

  it('a lock-screen pause pauses the element, whose pause event the listeners see', () => {
    const handlers = new Map<string, (d: unknown) => void>()
    const session = { setActionHandler: (a: string, fn: (d: unknown) => void) => handlers.set(a, fn), metadata: null }
    vi.stubGlobal('navigator', { ...navigator, mediaSession: session })
    const p = new BrowserAudioPlayer()
    p.src = 'a.wav'
    const el = (p as unknown as { element: HTMLAudioElement }).element
    // A fresh element reports itself paused, and pause() then does nothing; this makes it look as
    // if it were playing.
    Object.defineProperty(el, 'paused', { value: false, configurable: true })
    const pause = vi.spyOn(el, 'pause').mockImplementation(() => el.dispatchEvent(new Event('pause')))
    let seen = 0
    p.onPause(() => seen++)
    handlers.get('pause')!({})
    expect(pause).toHaveBeenCalledTimes(1)
    // One call, not two: pause() tells the listeners nothing itself and leaves that to the
    // element's event.
    expect(seen).toBe(1)
    vi.unstubAllGlobals()
  })
})
