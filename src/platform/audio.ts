import { service } from './service'

export type AudioEvent = 'play' | 'pause' | 'ended' | 'timeUpdate' | 'prev' | 'next' | 'error' | 'waiting' | 'canplay'

/** The app's one background player. */
export interface BackgroundAudioPlayer {
  src: string
  title: string
  singer: string
  coverImgUrl: string
  /** the app's own id of what is loaded ('' when nothing) */
  audioId: string
  readonly currentTime: number
  readonly duration: number
  readonly paused: boolean
  play(): void
  pause(): void
  seek(seconds: number): void
  /** Every start of playback, also one the system's media controls or the browser itself made. */
  onPlay(cb: () => void): void
  /** Every stop of playback, also one the system's media controls or the browser itself made. */
  onPause(cb: () => void): void
  onEnded(cb: () => void): void
  onTimeUpdate(cb: () => void): void
  onPrev(cb: () => void): void
  onNext(cb: () => void): void
  onError(cb: (err?: unknown) => void): void
  onWaiting(cb: () => void): void
  onCanplay(cb: () => void): void
}

type Listeners = Record<AudioEvent, Array<(arg?: unknown) => void>>
const emptyListeners = (): Listeners => ({
  play: [],
  pause: [],
  ended: [],
  timeUpdate: [],
  prev: [],
  next: [],
  error: [],
  waiting: [],
  canplay: [],
})

/**
 * An element's duration is NaN before its metadata is known and Infinity for an endless stream;
 * both come out as 0.
 */
const finiteOrZero = (n: number) => (Number.isFinite(n) ? n : 0)

/**
 * One HTMLAudioElement, with the Media Session API for the lock screen and headset:
 * their play goes through play(), so the 'play' listeners (the app's play gate) see it.
 */
export class BrowserAudioPlayer implements BackgroundAudioPlayer {
  /**
   * Stays null until the el getter is first used. The state getters read this field directly, so
   * asking for the time or the paused state creates no element.
   */
  private element: HTMLAudioElement | null = null
  private listeners = emptyListeners()
  /**
   * Kept apart from the element because its src property reads back as a resolved address: 'a.wav'
   * would return with the page's base in front.
   */
  private source = ''
  private meta = { title: '', singer: '', coverImgUrl: '' }
  /**
   * Stored only; assigning src does not touch it, so the caller keeps the two in step.
   */
  audioId = ''

  private get el(): HTMLAudioElement {
    if (!this.element) this.element = this.create()
    return this.element
  }

  private create(): HTMLAudioElement {
    const el = document.createElement('audio')
    // nothing until play: a course opened and never played costs no audio bytes
    el.preload = 'none'
    el.autoplay = false
    const relay = (dom: string, event: AudioEvent) =>
      el.addEventListener(dom, (e) => this.emit(event, dom === 'error' ? el.error ?? e : undefined))
    relay('play', 'play')
    // a browser's own media notification pauses the element without passing through pause()
    relay('pause', 'pause')
    relay('ended', 'ended')
    relay('timeupdate', 'timeUpdate')
    relay('error', 'error')
    relay('waiting', 'waiting')
    relay('canplay', 'canplay')
    this.setUpSession()
    return el
  }

  private setUpSession(): void {
    const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined
    if (!session) return
    const handle = (action: MediaSessionAction, fn: (d: MediaSessionActionDetails) => void) => {
      // Browsers throw for an action they do not support. Catching per action lets the remaining
      // ones still be registered.
      try {
        session.setActionHandler(action, fn)
      } catch {
        // an action this browser does not know
      }
    }
    handle('play', () => this.play())
    handle('pause', () => this.pause())
    // The player knows no playlist: previous and next are only announced, and the listeners choose
    // the track.
    handle('previoustrack', () => this.emit('prev'))
    handle('nexttrack', () => this.emit('next'))
    handle('seekto', (d) => {
      if (typeof d.seekTime === 'number') this.seek(d.seekTime)
    })
  }

  private updateMetadata(): void {
    if (typeof navigator === 'undefined' || !navigator.mediaSession || typeof MediaMetadata === 'undefined') return
    const { title, singer, coverImgUrl } = this.meta
    // The metadata is replaced as a whole, built from all three fields, so changing the title
    // keeps the singer and cover.
    navigator.mediaSession.metadata = new MediaMetadata({
      title,
      artist: singer,
      artwork: coverImgUrl ? [{ src: coverImgUrl }] : [],
    })
  }

  /**
   * Calls the listeners synchronously in the order they were added; one that throws keeps the
   * later ones from running.
   */
  private emit(event: AudioEvent, arg?: unknown): void {
    for (const cb of this.listeners[event]) cb(arg)
  }

  get src() {
    return this.source
  }
  set src(value: string) {
    this.source = value ?? ''
    // Setting the source never starts playback, and fetches nothing until play: an explicit
    // load() would fetch the whole file whatever the preload setting.
    this.el.autoplay = false
    this.el.preload = 'none'
    this.el.src = this.source
  }
  get title() {
    return this.meta.title
  }
  set title(value: string) {
    this.meta.title = value ?? ''
    this.updateMetadata()
  }
  get singer() {
    return this.meta.singer
  }
  set singer(value: string) {
    this.meta.singer = value ?? ''
    this.updateMetadata()
  }
  get coverImgUrl() {
    return this.meta.coverImgUrl
  }
  set coverImgUrl(value: string) {
    this.meta.coverImgUrl = value ?? ''
    this.updateMetadata()
  }
  get currentTime() {
    return this.element ? finiteOrZero(this.element.currentTime) : 0
  }
  get duration() {
    return this.element ? finiteOrZero(this.element.duration) : 0
  }
  get paused() {
    return this.element ? this.element.paused : true
  }

  play(): void {
    if (!this.source) return
    this.el.preload = 'auto'
    try {
      // A refused start (no user gesture, a source that fails) must not surface as an unhandled rejection.
      // (an older engine's play returns nothing; Promise.resolve reads that as a start)
      Promise.resolve(this.el.play()).catch((err: unknown) => {
        // a start cut short by a later pause or play is no failure: the later call decides
        if ((err as { name?: unknown } | null)?.name !== 'AbortError') this.emit('error', err)
      })
    } catch (err) {
      this.emit('error', err)
    }
  }
  pause(): void {
    if (this.element && !this.element.paused) this.element.pause()
  }
  seek(seconds: number): void {
    if (!Number.isFinite(seconds) || !this.source) return
    try {
      this.el.currentTime = Math.max(0, seconds)
    } catch {
      // not seekable yet
    }
  }
  onPlay(cb: () => void) {
    this.listeners.play.push(cb)
  }
  onPause(cb: () => void) {
    this.listeners.pause.push(cb)
  }
  onEnded(cb: () => void) {
    this.listeners.ended.push(cb)
  }
  onTimeUpdate(cb: () => void) {
    this.listeners.timeUpdate.push(cb)
  }
  onPrev(cb: () => void) {
    this.listeners.prev.push(cb)
  }
  onNext(cb: () => void) {
    this.listeners.next.push(cb)
  }
  onError(cb: (err?: unknown) => void) {
    this.listeners.error.push(cb)
  }
  onWaiting(cb: () => void) {
    this.listeners.waiting.push(cb)
  }
  onCanplay(cb: () => void) {
    this.listeners.canplay.push(cb)
  }
}

/**
 * Constructing the player touches no DOM, so importing this module works even where there is no
 * document.
 */
export const backgroundAudioPlayer = service<BackgroundAudioPlayer>(new BrowserAudioPlayer())
