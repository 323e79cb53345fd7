// Binding the logged-in member to the user who shared a page, as a distribution customer.
import { json } from '../shared'

/** Quiet on both ways: a failed binding (code containing "1011007") is only logged by the request layer. */
export const bindBrokerageUserApi = (bindUserId: number) =>
  json('PUT', '/trade/brokerage-user/bind', { bindUserId }, { showLoading: false, showError: undefined })

export default bindBrokerageUserApi
