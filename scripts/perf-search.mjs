// Measures the sample server's search answers (a script, not a test): the median and p95 answer
// time of the keyword search, a category search, a filter of three conditions and each rank list,
// with the catalogue grown to 1,000 and to 10,000 generated dramas. A p95 over 50 ms at 10,000 is a
// fault: the script then exits non-zero.
// Usage: node scripts/perf-search.mjs [requests per call, default 200]
import { devCall, startTestServer } from './lib.mjs'

const RUNS = Number(process.argv[2]) || 200
const SIZES = [1000, 10000]
const LIMIT_MS = 50

const CALLS = [
  ['keyword search', 'POST', '/video/query/list', { keyWord: '总裁', pageNo: 1, pageSize: 10 }],
  ['category search', 'POST', '/video/query/list', { categoryId: 13, isWoman: 1, pageNo: 1, pageSize: 10 }],
  ['filter, three conditions', 'POST', '/video/query/condition/list', { pageNo: 1, pageSize: 9, sortType: 1, sortOrder: 1, secondaryCategoryId: [13], isCompleted: 1, ratingRangeType: 1 }],
  ['rank: hot', 'GET', '/video/hot/rank'],
  ['rank: rising', 'GET', '/video/hot/rise/rank'],
  ['rank: new', 'GET', '/video/hot/rise/rank/new'],
]

const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]

async function call(base, method, path, body) {
  const res = await fetch(`${base}/app-api${path}`, {
    method,
    headers: { 'content-type': 'application/json', 'tenant-id': '1' },
    body: method === 'GET' ? undefined : JSON.stringify(body),
  })
  const answer = await res.json()
  if (answer.code !== 0) throw new Error(`${path} answered ${answer.code} ${answer.msg}`)
  return answer
}

const server = await startTestServer()
let faults = 0
try {
  for (const size of SIZES) {
    await devCall(server.url, '/reset')
    const grown = await devCall(server.url, '/catalogue/grow', { size })
    console.log(`\ncatalogue of ${grown.size} dramas, ${RUNS} requests each (ms)`)
    console.log('call                        median    p95    max')
    for (const [name, method, path, body] of CALLS) {
      for (let i = 0; i < 10; i++) await call(server.url, method, path, body)
      const times = []
      for (let i = 0; i < RUNS; i++) {
        const start = performance.now()
        await call(server.url, method, path, body)
        times.push(performance.now() - start)
      }
      times.sort((a, b) => a - b)
      const [median, p95, max] = [quantile(times, 0.5), quantile(times, 0.95), times[times.length - 1]]
      const fault = size >= 10000 && p95 > LIMIT_MS
      if (fault) faults++
      console.log(`${name.padEnd(26)} ${median.toFixed(2).padStart(7)} ${p95.toFixed(2).padStart(6)} ${max.toFixed(2).padStart(6)}${fault ? '  FAULT: p95 over 50 ms' : ''}`)
    }
  }
} finally {
  server.stop()
}
if (faults) {
  console.error(`\n${faults} calls answer slower than ${LIMIT_MS} ms at the 95th percentile`)
  process.exit(1)
}
