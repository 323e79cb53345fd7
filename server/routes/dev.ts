// Development-only endpoints shared by every family: reset, scripted faults, the request log,
// run-time settings and a test login.
import type { RouteModule } from './types'
import { ok, fail } from '../lib/envelope'
import { resetAll } from '../lib/state'
import { clearFaults, clearRequestLog, loggedRequests, parseFault, setFault } from '../lib/devtools'
import { overrideConfig, restoreConfig, runtimeConfig } from '../lib/config'
import { login } from '../lib/auth'
import { findUser, findUserByMobile } from '../lib/users'
import { readInput, toInt, toText } from '../lib/input'

const dev: RouteModule = {
  dev(app) {
    // Seed state, no faults, an empty request log and the settings the server started with.
    app.post('/reset', (c) => {
      resetAll()
      restoreConfig()
      return ok(c, true)
    })

    app.post('/faults', async (c) => {
      const input = await readInput(c)
      const path = toText(input.path, 500)
      if (!path.startsWith('/')) return fail(c, 400, 'path must start with /')
      const fault = parseFault(input)
      if (typeof fault === 'string') return fail(c, 400, fault)
      setFault(path, fault)
      return ok(c, true)
    })
    app.delete('/faults', (c) => {
      clearFaults(c.req.query('path'))
      return ok(c, true)
    })

    app.get('/requests', (c) => ok(c, loggedRequests(c.req.query('path'))))
    app.delete('/requests', (c) => {
      clearRequestLog()
      return ok(c, true)
    })

    app.get('/config', (c) => ok(c, runtimeConfig()))
    app.post('/config', async (c) => {
      const refused = overrideConfig(await readInput(c))
      if (refused.length) return fail(c, 400, `not a run-time setting or not a positive number: ${refused.join(', ')}`)
      return ok(c, runtimeConfig())
    })

    // Log in without the SMS flow, for tests that need an account.
    app.post('/login', async (c) => {
      const input = await readInput(c)
      const user = findUser(toInt(input.userId)) ?? findUserByMobile(toText(input.mobile, 20))
      if (!user) return fail(c, 404, 'no such user')
      return ok(c, login(user.id))
    })
  },
}

export default dev
