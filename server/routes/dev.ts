// Development-only endpoints shared by every family: reset, scripted faults, the request log, a test login.
import type { RouteModule } from './types'
import { ok, fail } from '../lib/envelope'
import { resetAll } from '../lib/state'
import { clearFaults, clearRequestLog, loggedRequests, setFault, type Fault } from '../lib/devtools'
import { login } from '../lib/auth'
import { findUser, findUserByMobile } from '../lib/users'
import { readInput, toInt } from '../lib/input'

const dev: RouteModule = {
  dev(app) {
    app.post('/reset', (c) => {
      resetAll()
      return ok(c, true)
    })
    app.post('/faults', async (c) => {
      const input = await readInput(c)
      const path = typeof input.path === 'string' ? input.path : ''
      if (!path.startsWith('/')) return fail(c, 400, 'path must start with /')
      setFault(path, input as Fault)
      return ok(c, true)
    })
    app.delete('/faults', (c) => {
      clearFaults()
      return ok(c, true)
    })
    app.get('/requests', (c) => ok(c, loggedRequests(c.req.query('path'))))
    app.delete('/requests', (c) => {
      clearRequestLog()
      return ok(c, true)
    })
    // Log in without the SMS flow, for tests that need an account.
    app.post('/login', async (c) => {
      const input = await readInput(c)
      const user = findUser(toInt(input.userId)) ?? findUserByMobile(String(input.mobile ?? ''))
      if (!user) return fail(c, 404, 'no such user')
      return ok(c, login(user.id))
    })
  },
}

export default dev
