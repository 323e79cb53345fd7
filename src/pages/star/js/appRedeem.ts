// The redeem flow's collaborators in the running app: the login state and page, the toasts and the calls.
import { push } from '@/runtime'
import { starBeanApi } from '@/velk/api/starBean'
import { ticketApi } from '@/velk/api/ticket'
import { isLoggedIn, loginRouteFromHere } from '@/velk/composables/loginGate'
import { toast } from '@/velk/helper'
import type { RedeemDeps } from './redeem'

export function appRedeemDeps(): RedeemDeps {
  return {
    isLoggedIn,
    loginRoute: loginRouteFromHere,
    push: (url) => push(url),
    toast: (text) => toast(text),
    getStarsByUser: () => starBeanApi.getStarsByUser(),
    addCartAndCreate: (data) => ticketApi.addCartAndCreate(data),
  }
}
