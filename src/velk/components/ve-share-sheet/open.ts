// Opens the share sheet on its own small app over every page; it is removed once closed.
// The sheet and its styles are loaded when it is first opened.
import { createApp, h, ref, type Component } from 'vue'
import type { ShareSheetInfo } from './channels'

let current: { close(): void } | null = null
let opening = 0

/** Resolves once the sheet is mounted, or once a later call has taken its place. */
export function openShareSheet(info: ShareSheetInfo): Promise<void> {
  current?.close()
  const ticket = ++opening
  return import('./ve-share-sheet.vue').then(
    ({ default: sheet }) => {
      // Only the latest call opens a sheet.
      if (ticket === opening) mountSheet(sheet, info)
    },
    (err) => console.error('分享面板加载失败:', err),
  )
}

function mountSheet(VeShareSheet: Component, info: ShareSheetInfo): void {
  current?.close()
  const host = document.createElement('div')
  document.body.appendChild(host)
  const show = ref(false)
  const app = createApp({
    render: () =>
      h(VeShareSheet, {
        show: show.value,
        info,
        'onUpdate:show': (value: boolean) => (show.value = value),
        onClosed: () => dispose(),
      }),
  })
  function dispose() {
    if (current === handle) current = null
    app.unmount()
    host.remove()
  }
  const handle = { close: dispose }
  current = handle
  app.mount(host)
  show.value = true
}
