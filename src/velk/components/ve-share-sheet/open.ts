// Opens the share sheet on its own small app over every page; it is removed once closed.
import { createApp, h, ref } from 'vue'
import VeShareSheet from './ve-share-sheet.vue'
import type { ShareSheetInfo } from './channels'

let current: { close(): void } | null = null

export function openShareSheet(info: ShareSheetInfo): void {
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
