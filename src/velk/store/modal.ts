// State of the framework's dialogs; only the SMS resend times and the advert history outlive a restart.
import { defineStore } from 'pinia'

export const useModalStore = defineStore('modal', {
  state: () => ({
    auth: '',
    share: false,
    menu: false,
    advHistory: [] as unknown[],
    lastTimer: { smsLogin: 0, changeMobile: 0, resetPassword: 0, changePassword: 0 },
  }),
  persist: { paths: ['lastTimer', 'advHistory'] },
})
