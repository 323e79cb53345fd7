// The reward logic of a mounted reward popup, over the app's server calls, login and settings:
// it opens on mount, reads the balance again each time its page shows, and stops on unmount.
import { getCurrentInstance, inject, onBeforeUnmount, onMounted } from 'vue'
import { PAGE_CONTEXT, onPageShow, push, showToast } from '@/runtime'
import { videoApi } from '@/velk/api/video'
import type { Id } from '@/velk/api/video/types'
import { isLoggedIn, requireLogin } from '@/velk/composables/loginGate'
import { settings } from '@/velk/config/settings'
import { PAGE } from '@/velk/router/routes'
import { useUserStore } from '@/velk/store/user'
import { createReward, type RewardDeps } from './reward'

/** The star-bean page for a logged-in user, the login page otherwise. */
export function openStarBeans(): void {
  requireLogin(() => push(PAGE.starBeans))
}

/** `active` false (a layout that draws nothing) reads nothing. */
export function useReward(dramaId: () => Id, hooks: Pick<RewardDeps, 'toLogin' | 'toRecharge' | 'close'>, active = true) {
  const user = useUserStore()
  const reward = createReward(
    {
      api: videoApi,
      isLogin: isLoggedIn,
      userId: () => user.userInfo.id ?? '',
      fileBaseUrl: settings.fileBaseUrl,
      toast: (title) => showToast({ title, icon: 'none' }),
      ...hooks,
    },
    dramaId,
  )
  if (active && getCurrentInstance() && inject(PAGE_CONTEXT, null)) onPageShow(() => reward.onShow())
  onMounted(() => {
    if (active) void reward.open()
  })
  onBeforeUnmount(() => reward.dispose())
  return reward
}
