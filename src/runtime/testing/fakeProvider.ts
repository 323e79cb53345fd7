// For tests of the service stand-ins: the provider they talk to answers from a table of paths
// instead of the sample server, and the build counts as a development build.
import { afterEach, beforeEach, vi } from 'vitest'
import { getTransport, setTransport, type HttpRequest, type Transport } from '../http'

/** The `data` of the provider's answer, per path; any other path answers 404. */
export type ProviderAnswers = Record<string, (req: HttpRequest) => unknown>

export interface FakeProvider {
  /** Every request sent to the provider in the current test, in order. */
  sent: HttpRequest[]
  /** A transport that answers from the table (installed before each test). */
  transport(): Transport
}

/**
 * Before each test: storage emptied, the provider installed as the transport and development
 * features on. After it: the transport, scripted outcomes, environment and page put back.
 */
export function useFakeProvider(answers: ProviderAnswers): FakeProvider {
  const sent: HttpRequest[] = []
  let original: Transport

  const transport = (): Transport => ({
    async request(req) {
      sent.push(req)
      const answer = answers[req.url]
      if (answer) return { ok: true, status: 200, data: { code: 0, msg: '', data: answer(req) } }
      return { ok: false, status: 404, errMsg: 'request:fail status 404' }
    },
    upload: async () => ({ ok: false, status: 0, errMsg: 'unused' }),
  })

  beforeEach(() => {
    localStorage.clear()
    sent.length = 0
    original = getTransport()
    setTransport(transport())
    vi.stubEnv('VITE_DEV_FEATURES', 'true')
  })

  afterEach(() => {
    setTransport(original)
    delete window.__standIns
    vi.unstubAllEnvs()
    document.body.innerHTML = ''
  })

  return { sent, transport }
}
