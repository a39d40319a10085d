// The one owner of the app's background audio player and of `playbackState`: the App sets the
// player up at launch, the course detail screen loads and drives it, and only this module writes
// the record the screens show.
import { reactive } from 'vue'
import { backgroundAudioPlayer, type BackgroundAudioPlayer } from '@/platform/audio'

export interface PlaybackState {
  /** whole seconds elapsed */
  currentTime: number
  /** the length in seconds, as the player reports it */
  duration: number
  /** true while the course is shown as playing */
  audioState: boolean
}

/** The length shown until the player reports one of its own. */
export const PLACEHOLDER_DURATION = 237

const state = reactive<PlaybackState>({ currentTime: 0, duration: 0, audioState: true })

/** One record for the whole process, never replaced: screens show it, this module writes it. */
export const playbackState: Readonly<PlaybackState> = state

/** The app's one player; screens read what it holds through it. */
export const player: BackgroundAudioPlayer = backgroundAudioPlayer

function isAbort(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { name?: unknown }).name === 'AbortError'
}

const watchedPlayers = new WeakSet<object>()

/** A source that fails must not leave "playing" on screen over silence; once per player. */
function watchErrors(): void {
  const current = backgroundAudioPlayer.current
  if (watchedPlayers.has(current)) return
  watchedPlayers.add(current)
  current.onError((err) => {
    // A start cut short by a later pause or play is no failure: the later call decides.
    if (isAbort(err)) return
    state.audioState = false
  })
}

/**
 * The launch set-up: `mayPlay` gates every start of playback (a lock-screen or headset one
 * too), the player's own starts and stops, the end and the time updates move the record, and a
 * playing player is paused.
 */
export function setUpPlayer(mayPlay: () => boolean): void {
  Object.assign(state, { currentTime: 0, duration: 0, audioState: true })
  // what the lock screen, a notification or a headset does shows as the screen's own tap does
  player.onPlay(() => {
    if (!mayPlay()) return player.pause()
    state.audioState = true
  })
  player.onPause(() => {
    state.audioState = false
  })
  player.onEnded(() => {
    state.audioState = false
  })
  player.onTimeUpdate(() => {
    state.currentTime = Math.floor(player.currentTime) || 0
    state.duration = player.duration
  })
  player.onPrev(() => undefined)
  player.onNext(() => undefined)
  player.onWaiting(() => undefined)
  player.onCanplay(() => undefined)
  watchErrors()
  if (!player.paused) player.pause()
}

/** True when the player holds the course of this id. */
export function holdsCourse(audioId: string): boolean {
  return player.audioId === audioId
}

/** Shows nothing playing, from the start, at the placeholder length; the player keeps what it holds. */
export function resetProgress(): void {
  state.audioState = false
  state.currentTime = 0
  state.duration = PLACEHOLDER_DURATION
}

/** Loads a course into the player, paused, and shows it from the start. */
export function loadCourse(course: { title: string; src: string; audioId: string }): void {
  watchErrors()
  player.title = course.title
  player.singer = '暂无'
  player.src = course.src
  player.audioId = course.audioId
  player.pause()
  resetProgress()
}

/**
 * Pauses and shows where the player is: its own position and length for a course it already
 * held, otherwise the start at the placeholder length.
 */
export function showPaused(held: boolean): void {
  player.pause()
  state.audioState = false
  if (held) {
    state.currentTime = Math.floor(player.currentTime || 0)
    state.duration = Number.isFinite(player.duration) && player.duration > 0 ? player.duration : PLACEHOLDER_DURATION
  } else {
    state.currentTime = 0
    state.duration = PLACEHOLDER_DURATION
  }
}

export function play(): void {
  watchErrors()
  // before the start: a start the gate refuses at once ends with the record showing the pause
  state.audioState = true
  player.play()
}

export function pause(): void {
  player.pause()
  state.audioState = false
}

export function seek(seconds: number): void {
  player.seek(seconds)
}

/** The App's hide rule with background play off: the player stops, and the record shows it stopped. */
export function pauseInBackground(): void {
  player.pause()
}
