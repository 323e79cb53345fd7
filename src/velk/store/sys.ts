// Theme values read by the page frame.
import { defineStore } from 'pinia'
import { useAppStore } from './app'

export const DEFAULT_THEME = 'orange'

export const useSysStore = defineStore('sys', {
  state: () => ({
    theme: '',
    mode: 'light',
    modeAuto: false,
    fontSize: 1,
  }),
  actions: {
    /** The empty text takes the loaded template's theme, or "orange" without one. */
    setTheme(theme = ''): void {
      if (theme) {
        this.theme = theme
        return
      }
      const basic = useAppStore().template.basic as { theme?: unknown }
      this.theme = typeof basic?.theme === 'string' && basic.theme ? basic.theme : DEFAULT_THEME
    },
  },
  persist: {},
})
