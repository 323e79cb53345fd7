/*
 * Pins down the timing of the fake video context: commands change its state at once, but the
 * events they cause are queued and reach handlers on a microtask. Tests therefore issue commands,
 * await flush or advance, and then compare the delivered event names, the payloads and the
 * position. Playback moves only through advance, in default ticks of 0.25 s, which makes exact
 * positions predictable.
 */
import { describe, expect, it } from 'vitest'
import { createFakeVideoContext } from './fakeVideo'
import type { VideoEventName } from './types'

/**
 * Keeps order checks independent of the number of ticks: "playing timeupdate timeupdate pause"
 * becomes "playing timeupdate pause".
 */
function squash(events: VideoEventName[]): string {
  // Runs of time updates count as one step of the order.
  return events.filter((e, i) => e !== 'timeupdate' || events[i - 1] !== 'timeupdate').join(' ')
}

describe('fake video context', () => {
  it('plays, updates time and pauses in the order of a real element, never inside the command', async () => {
    const video = createFakeVideoContext({ duration: 10 })
    const seen: string[] = []
    video.on('play', () => seen.push('play'))
    video.on('timeupdate', ({ currentTime, duration }) => seen.push(`t${currentTime}/${duration}`))
    video.play()
    expect(seen).toEqual([])
    await video.advance(0.5)
    video.pause()
    await video.flush()
    expect(squash(video.events)).toBe('play playing timeupdate pause')
    // Two ticks give 0.25 and 0.5; the third update comes from pause() itself and repeats the
    // position.
    expect(seen).toEqual(['play', 't0.25/10', 't0.5/10', 't0.5/10'])
    await video.advance(5)
    expect(video.currentTime).toBe(0.5)
  })

  it('ends with a last time update at the duration, then pause, then ended', async () => {
    const video = createFakeVideoContext({ duration: 2, initialTime: 1 })
    const times: number[] = []
    video.on('timeupdate', ({ currentTime }) => times.push(currentTime))
    video.play()
    // Ticks reach 1.25, 1.5 and 1.75; the fourth would reach 2, so the end sequence runs and the
    // rest of the 10 s is dropped.
    await video.advance(10)
    expect(video.events.slice(-3)).toEqual(['timeupdate', 'pause', 'ended'])
    expect(times.at(-1)).toBe(2)
    expect([video.paused, video.ended]).toEqual([true, true])
    video.play()
    await video.flush()
    expect(video.currentTime).toBe(0)
    // Playing after the end rewinds first, hence a time update ahead of play.
    expect(video.events.slice(-3)).toEqual(['timeupdate', 'play', 'playing'])
  })

  it('seeks with a time update, and a seek to the end while playing ends the episode', async () => {
    const video = createFakeVideoContext({ duration: 30 })
    video.seek(12)
    await video.flush()
    expect([video.currentTime, video.events]).toEqual([12, ['timeupdate']])
    video.play()
    // play() has already cleared the paused state although its events are still queued, so this
    // seek, clamped from 99 to 30, counts as reaching the end during playback.
    video.seek(99)
    await video.flush()
    expect(video.events.slice(-3)).toEqual(['timeupdate', 'pause', 'ended'])
    expect(video.calls).toEqual(['seek 12', 'play', 'seek 99'])
  })

  it('moves time by the playback rate and stands still while stalled or failed', async () => {
    const video = createFakeVideoContext({ duration: 60 })
    video.playbackRate(2)
    video.play()
    await video.advance(1)
    // Four ticks of 0.25 s at rate 2 move 0.5 each.
    expect(video.currentTime).toBe(2)
    video.stall()
    await video.advance(1)
    expect(video.currentTime).toBe(2)
    video.resume()
    await video.advance(0.5)
    expect(video.currentTime).toBe(3)
    video.fail()
    await video.advance(1)
    expect(video.currentTime).toBe(3)
    expect(squash(video.events)).toBe('play playing timeupdate waiting playing timeupdate error')
  })

  it('lets a handler pause in the middle of playback, as the end test of a player does', async () => {
    const video = createFakeVideoContext({ duration: 10 })
    video.on('timeupdate', ({ currentTime, duration }) => {
      if (currentTime >= 1 && duration > 0) video.pause()
    })
    video.play()
    await video.advance(5)
    // advance() flushes after each tick, so the pause stops the loop at 1 with 4 s left. The
    // update sent by the pause calls the handler again, where a second pause() does nothing.
    expect(video.currentTime).toBe(1)
    expect(squash(video.events)).toBe('play playing timeupdate pause')
  })

  it('reports full-screen changes once per change, and stop rewinds', async () => {
    const video = createFakeVideoContext()
    const changes: unknown[] = []
    const times: number[] = []
    video.on('fullscreenchange', (c) => changes.push(c))
    video.on('timeupdate', ({ currentTime }) => times.push(currentTime))
    video.requestFullScreen()
    video.requestFullScreen()
    video.exitFullScreen()
    video.play()
    await video.advance(1)
    video.stop()
    await video.flush()
    expect(changes).toEqual([{ fullScreen: true, direction: 90 }, { fullScreen: false, direction: 0 }])
    expect([video.currentTime, video.paused]).toEqual([0, true])
    expect(video.events.slice(-3)).toEqual(['timeupdate', 'pause', 'timeupdate'])
    // An update reads the position on delivery, and stop() has rewound by then, so even the one
    // queued before pause says 0 instead of 1.
    expect(times.slice(-2)).toEqual([0, 0])
  })
})
