// The sheet through which a development build's stand-in asks the developer for an outcome
// (success, cancel, failure ...). Tests script the outcome instead through `window.__standIns`:
// { [service]: value } answers every call with that value, an array answers one call per entry.
import { createApp, h, ref, watch } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'
import { topPage } from '../stack'
import './devChoiceSheet.css'

export interface DevChoice<T extends string> {
  value: T
  label: string
}

export interface DevChoiceOptions<T extends string> {
  /** Key under which tests script the outcome, such as "signIn.weixin". */
  service: string
  /** Shown on the sheet; says that nothing real happens, e.g. "模拟微信登录（非真实授权）". */
  title: string
  choices: DevChoice<T>[]
  /** Outcome of closing the sheet without a choice. */
  cancelValue: T
  /** The sheet belongs to the page on top when it opens: when that page stops being on top, the sheet closes with `cancelValue`. */
  closeWithPage?: boolean
}

type Scripted = Record<string, string | string[] | undefined>

declare global {
  interface Window {
    __standIns?: Scripted
  }
}

function scriptedOutcome<T extends string>(options: DevChoiceOptions<T>): T | null {
  const script = typeof window === 'undefined' ? undefined : window.__standIns
  const entry = script?.[options.service]
  const value = Array.isArray(entry) ? entry.shift() : entry
  if (value === undefined) return null
  const known = options.choices.some((c) => c.value === value) || value === options.cancelValue
  if (!known) {
    console.warn(`[stand-in] unknown scripted outcome for ${options.service}`)
    return null
  }
  return value as T
}

/** Resolves with the outcome the developer picked (or a test scripted); never rejects. */
export function chooseDevOutcome<T extends string>(options: DevChoiceOptions<T>): Promise<T> {
  const scripted = scriptedOutcome(options)
  if (scripted !== null) return Promise.resolve(scripted)

  return new Promise<T>((resolve) => {
    const host = document.createElement('div')
    host.className = 'dev-choice-sheet'
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const owner = topPage.value
    const stopWatching = options.closeWithPage ? watch(topPage, (top) => top !== owner && settle(options.cancelValue)) : () => {}
    const settle = (value: T) => {
      if (settled) return
      settled = true
      stopWatching()
      show.value = false
      resolve(value)
      // Leave time for the closing animation before the sheet goes.
      setTimeout(() => {
        sheet.unmount()
        host.remove()
      }, 400)
    }
    const sheet = createApp({
      setup: () => () =>
        h(ActionSheet, {
          show: show.value,
          description: options.title,
          class: 'dev-choice-sheet-panel',
          'aria-label': options.title,
          // The mask closes the sheet: named for screen readers.
          overlayProps: { 'aria-label': '取消' } as Record<string, string>,
          actions: options.choices.map((c) => ({ name: c.label })),
          cancelText: '取消',
          teleport: 'body',
          'onUpdate:show': (open: boolean) => {
            if (!open) settle(options.cancelValue)
          },
          onSelect: (_action: unknown, index: number) => settle(options.choices[index].value),
          onCancel: () => settle(options.cancelValue),
        }),
    })
    sheet.mount(host)
  })
}
