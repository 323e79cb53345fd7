// Puts a source on a video element. HLS playlists go through hls.js, fetched only when the
// address is an ".m3u8" one and the browser cannot play it by itself.

export function isHlsAddress(src: string): boolean {
  return /\.m3u8$/i.test(src.split(/[?#]/)[0])
}

export function playsHlsNatively(video: HTMLVideoElement): boolean {
  return video.canPlayType('application/vnd.apple.mpegurl') !== '' || video.canPlayType('application/x-mpegURL') !== ''
}

export interface SourceLoader {
  /** Replaces the current source; an empty address unloads it. Resolves true once the source is on the element. */
  load(src: string): Promise<boolean>
  destroy(): void
}

interface HlsLike {
  loadSource(src: string): void
  attachMedia(video: HTMLMediaElement): void
  destroy(): void
  on(event: string, handler: (event: string, data: { fatal?: boolean; type?: string; details?: string }) => void): void
}

export function createSourceLoader(video: HTMLVideoElement, onFatal: (errMsg: string) => void): SourceLoader {
  let hls: HlsLike | null = null
  let generation = 0

  function unload() {
    hls?.destroy()
    hls = null
    if (video.getAttribute('src') !== null) {
      video.removeAttribute('src')
      video.load()
    }
  }

  return {
    async load(src) {
      const mine = ++generation
      unload()
      if (!src) return true
      if (!isHlsAddress(src) || playsHlsNatively(video)) {
        video.src = src
        return true
      }
      let Hls: typeof import('hls.js').default
      try {
        Hls = (await import('hls.js')).default
      } catch (err) {
        if (mine === generation) onFatal(`hls: ${err instanceof Error ? err.message : String(err)}`)
        return false
      }
      if (mine !== generation) return false
      if (!Hls.isSupported()) {
        video.src = src
        return true
      }
      const player = new Hls() as unknown as HlsLike
      player.on(Hls.Events.ERROR, (_event, data) => {
        if (data?.fatal) onFatal(`hls: ${data.type ?? 'error'} ${data.details ?? ''}`.trim())
      })
      player.loadSource(src)
      player.attachMedia(video)
      hls = player
      return true
    },
    destroy() {
      generation++
      unload()
    },
  }
}
