// The player's default collaborators: the runtime, the APIs, the stores and the watch history.
// The page gives the two that belong to its view; tests build their own fakes instead.
import { nextTick } from 'vue'
import { bus, createVideoContext, getNetworkType, getSystemInfo, push, replace, showToast } from '@/runtime'
import { adolescentApi } from '@/velk/api/adolescent'
import { createSign, playSignText, videoApi } from '@/velk/api/video'
import { settings } from '@/velk/config/settings'
import { goToLogin, isLoggedIn } from '@/velk/composables/loginGate'
import { videoHistory, type HistoryEntry } from '@/velk/history'
import { resolveFileUrl } from '@/velk/util/media'
import { lockLandscape, lockPortrait } from '@/velk/util/orientation'
import { feedDanmu, sendDanmuCommand, type DanmuWebView } from '../index'
import { readPlayerSettings } from '../playerEnv'
import { openReportPage } from '../report'
import type { PlayerDeps } from './types'

/**
 * Taken from PlayerDeps by name, so a changed signature there shows up as a type error in the page
 * that supplies these two.
 */
export type PlayerView = Pick<PlayerDeps, 'findDanmu' | 'scrollToCell'>

/**
 * Most entries are arrow wrappers that narrow or reshape a collaborator to the form PlayerDeps
 * asks for. Building the object requests nothing by itself; calls go out when the player uses an
 * entry.
 */
export function createPlayerDeps(view: PlayerView): PlayerDeps {
  return {
    api: {
      getDramaAllEpisodes: (query) => videoApi.getDramaAllEpisodes(query),
      playVideoInfo: (body) => videoApi.playVideoInfo(body),
      getDaumuPage: (body) => videoApi.getDaumuPage(body),
      dramaCount: (body) => videoApi.dramaCount(body),
    },
    teenagerGet: () => adolescentApi.teenagerGet(),
    // Definition, drama and episode go in this order, and the caller must sign the same three
    // values it sends in the request.
    sign: (definition, dramaId, episodeId) => createSign(playSignText(definition, dramaId, episodeId)),
    history: {
      getData: () => videoHistory.getData(),
      // The store keeps the offer as given (an episode number may be text).
      setDataDebounce: (entry) => videoHistory.setDataDebounce(entry as Partial<HistoryEntry>),
      syncData: (entry) => videoHistory.syncData(entry as HistoryEntry),
    },
    isLogin: isLoggedIn,
    playerSettings: readPlayerSettings,
    device: () => getSystemInfo(),
    // Unwraps the bare type text. A rejection passes through to the caller, and onLoad swallows
    // it.
    networkType: async () => (await getNetworkType()).networkType,
    h5Url: settings.h5Url,
    // The fallback comes before String, since String(undefined) would give the text "undefined" as
    // an address.
    resolveFileUrl: (path) => String(resolveFileUrl(path) ?? ''),
    toast: (title, options) => showToast({ title, icon: options?.icon ?? 'none', mask: options?.mask }),
    push: (url) => push(url),
    replace: (url) => replace(url),
    goToLogin,
    openReportPage,
    lockPortrait,
    lockLandscape,
    findVideo: (name) => createVideoContext(name),
    findDanmu: view.findDanmu,
    danmu: {
      // PlayerDeps types the web view as unknown; the cast checks nothing at run time.
      send: (webview, command, payload) => sendDanmuCommand(webview as DanmuWebView | null, command, payload),
      feed: (webview, table, position, last) => feedDanmu(webview as DanmuWebView | null, table, position, last),
    },
    bus,
    // nextTick's promise is dropped, so callers cannot wait for fn.
    afterRender: (fn) => void nextTick(fn),
    scrollToCell: view.scrollToCell,
  }
}
