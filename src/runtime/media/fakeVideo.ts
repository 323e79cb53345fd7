// A stand-in video context for unit tests. Time moves only when the test calls advance();
// events arrive as a real element sends them: later (on a microtask, never inside the
// command that caused them) and in the same order:
//   play():  play, playing, then timeupdate about every 0.25 s of playback
//   pause(): timeupdate, pause
//   seek():  timeupdate (and the end sequence when the new position is the end while playing)
//   stop():  timeupdate, pause, timeupdate (the rewind)
//   end:     timeupdate at the duration, pause, ended
// A time update carries the position at the moment it is delivered, as a real one does.
import { createEmitter } from './emitter'
import type { FullScreenOptions, VideoContext, VideoEventMap, VideoEventName } from './types'

export interface FakeVideoOptions {
  id?: string
  /** Seconds; 0 for a source whose length is not known yet. */
  duration?: number
  /** Starting position in seconds. */
  initialTime?: number
  /** Wall seconds between time updates. */
  tick?: number
}

export interface FakeVideoContext extends VideoContext {
  readonly currentTime: number
  readonly duration: number
  readonly paused: boolean
  readonly ended: boolean
  readonly rate: number
  readonly fullScreen: boolean
  /** Commands received, such as "play", "seek 12", "playbackRate 1.5". */
  readonly calls: string[]
  /** Names of the events delivered so far, in order. */
  readonly events: VideoEventName[]
  /** Plays `seconds` of wall time (scaled by the rate) and delivers the events that fall in it. */
  advance(seconds: number): Promise<void>
  /** Delivers every queued event. */
  flush(): Promise<void>
  /** The element runs out of data: waiting, and time stands still until resume(). */
  stall(): void
  resume(): void
  /** A media error: error, and playback stops. */
  fail(errMsg?: string): void
  /** The element's own controls show or hide. */
  toggleControls(show: boolean): void
}

export function createFakeVideoContext(options: FakeVideoOptions = {}): FakeVideoContext {
  const id = options.id ?? 'fake-video'
  const tick = options.tick ?? 0.25
  const emitter = createEmitter<VideoEventMap>()
  const queue: [VideoEventName, unknown][] = []
  const calls: string[] = []
  const events: VideoEventName[] = []
  const duration = options.duration ?? 60
  let currentTime = Math.max(0, options.initialTime ?? 0)
  let paused = true
  let ended = false
  let stalled = false
  let failed = false
  let rate = 1
  let fullScreen = false
  let draining = false

  function drain() {
    draining = true
    while (queue.length) {
      const [name, payload] = queue.shift()!
      events.push(name)
      // Like a real element, a time update tells the position at the moment it is delivered.
      emitter.emit(name, (name === 'timeupdate' ? { currentTime, duration } : payload) as never)
    }
    draining = false
  }

  function send<K extends VideoEventName>(name: K, payload: VideoEventMap[K]) {
    if (!queue.length && !draining) queueMicrotask(drain)
    queue.push([name, payload])
  }

  const timeupdate = () => send('timeupdate', { currentTime, duration })

  function finish() {
    currentTime = duration
    timeupdate()
    paused = true
    ended = true
    send('pause', undefined)
    send('ended', undefined)
  }

  async function flush() {
    while (queue.length || draining) await Promise.resolve()
  }

  const fake: FakeVideoContext = {
    id,
    get currentTime() {
      return currentTime
    },
    get duration() {
      return duration
    },
    get paused() {
      return paused
    },
    get ended() {
      return ended
    },
    get rate() {
      return rate
    },
    get fullScreen() {
      return fullScreen
    },
    calls,
    events,
    play() {
      calls.push('play')
      if (!paused || failed) return
      if (ended || (duration > 0 && currentTime >= duration)) {
        currentTime = 0
        ended = false
        timeupdate()
      }
      paused = false
      send('play', undefined)
      if (!stalled) send('playing', undefined)
    },
    pause() {
      calls.push('pause')
      if (paused) return
      paused = true
      timeupdate()
      send('pause', undefined)
    },
    seek(position) {
      calls.push(`seek ${position}`)
      const target = Math.max(0, Number(position) || 0)
      currentTime = duration > 0 ? Math.min(target, duration) : target
      ended = false
      if (!paused && duration > 0 && currentTime >= duration) finish()
      else timeupdate()
    },
    playbackRate(value) {
      calls.push(`playbackRate ${value}`)
      if (Number(value) > 0) rate = Number(value)
    },
    requestFullScreen(opts?: FullScreenOptions) {
      calls.push('requestFullScreen')
      if (fullScreen) return
      fullScreen = true
      send('fullscreenchange', { fullScreen: true, direction: opts?.direction ?? 90 })
    },
    exitFullScreen() {
      calls.push('exitFullScreen')
      if (!fullScreen) return
      fullScreen = false
      send('fullscreenchange', { fullScreen: false, direction: 0 })
    },
    stop() {
      calls.push('stop')
      if (!paused) {
        paused = true
        timeupdate()
        send('pause', undefined)
      }
      currentTime = 0
      ended = false
      timeupdate()
    },
    on: (event, handler) => emitter.on(event, handler),
    off: (event, handler) => emitter.off(event, handler),
    async advance(seconds) {
      await flush()
      let left = Math.max(0, seconds)
      while (left > 1e-9 && !paused && !stalled && !failed && !ended) {
        const step = Math.min(tick, left)
        left -= step
        const next = currentTime + step * rate
        if (duration > 0 && next >= duration) {
          finish()
          break
        }
        currentTime = next
        timeupdate()
        // Each update is delivered before time moves on, so handlers may pause or seek in between.
        await flush()
      }
      await flush()
    },
    flush,
    stall() {
      if (stalled) return
      stalled = true
      send('waiting', undefined)
    },
    resume() {
      if (!stalled) return
      stalled = false
      if (!paused) send('playing', undefined)
    },
    fail(errMsg = 'MEDIA_ERR_NETWORK') {
      failed = true
      send('error', { errMsg })
    },
    toggleControls(show) {
      send('controlstoggle', { show })
    },
  }
  return fake
}
