// Theme values read by the page frame.
import { defineStore } from 'pinia'

export const DEFAULT_THEME = 'orange'

export const useSysStore = defineStore('sys', {
  state: () => ({
    theme: '',
    mode: 'light',
    modeAuto: false,
    fontSize: 1,
  }),
  actions: {
    /** The empty text (the app store passes its template's theme) gives "orange". */
    setTheme(theme = ''): void {
      this.theme = theme || DEFAULT_THEME
    },
  },
  persist: {},
})
