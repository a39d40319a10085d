import { backgroundAudioPlayer, type AudioEvent, type BackgroundAudioPlayer } from '../audio'

export interface FakeAudioPlayer extends BackgroundAudioPlayer {
  currentTime: number
  duration: number
  paused: boolean
  /** play, pause and seek calls, in order ("seek:90") */
  calls: string[]
  /** Raises an event as the system would (a lock-screen play is emit('play') after paused = false, its pause emit('pause') after paused = true). */
  emit(event: AudioEvent, arg?: unknown): void
  listenerCount(event: AudioEvent): number
}

/** Installs a player that plays nothing; play() starts and raises 'play' like the real one. */
export function fakeAudio(): FakeAudioPlayer {
  const listeners = new Map<AudioEvent, Array<(arg?: unknown) => void>>()
  const on = (event: AudioEvent) => (cb: (arg?: unknown) => void) => {
    listeners.set(event, [...(listeners.get(event) ?? []), cb])
  }
  const fake: FakeAudioPlayer = {
    src: '',
    title: '',
    singer: '',
    coverImgUrl: '',
    audioId: '',
    currentTime: 0,
    duration: 0,
    paused: true,
    calls: [],
    play() {
      fake.calls.push('play')
      fake.paused = false
      fake.emit('play')
    },
    pause() {
      fake.calls.push('pause')
      if (fake.paused) return
      fake.paused = true
      fake.emit('pause')
    },
    seek(seconds) {
      fake.calls.push('seek:' + seconds)
      fake.currentTime = seconds
    },
    emit(event, arg) {
      for (const cb of listeners.get(event) ?? []) cb(arg)
    },
    listenerCount(event) {
      return listeners.get(event)?.length ?? 0
    },
    onPlay: on('play'),
    onPause: on('pause'),
    onEnded: on('ended'),
    onTimeUpdate: on('timeUpdate'),
    onPrev: on('prev'),
    onNext: on('next'),
    onError: on('error'),
    onWaiting: on('waiting'),
    onCanplay: on('canplay'),
  }
  backgroundAudioPlayer.install(fake)
  return fake
}
