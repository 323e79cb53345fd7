/** One drama's resume point in the watch history. */
export interface HistoryEntry {
  dramaId: number | string
  episodeId: number | string
  /** The episode's sequence number. */
  episodeNum: number
  /** The drama's name. */
  episodeName: string
  /** The drama's portrait poster. */
  poster: string
  /** Seconds, as the video reports it. */
  duration: number
  /** Whole seconds. */
  playtime: number
  /** ms since the epoch of the save. */
  dateTime: number
  isSync: boolean
  /** The server's record id (entries that came from the server). */
  id?: number | string
  /** The account that was logged in when the device saved the entry; absent when nobody was. */
  ownerId?: number | string
  [key: string]: unknown
}
