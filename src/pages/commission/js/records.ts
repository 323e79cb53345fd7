// How a commission record reads: its state, the amount with its sign, the orders page's text.
import type { BrokerageRecord } from '@/velk/api/trade/brokerage'
import { fenToYuan } from '@/velk/util/mall'

export const RECORD_STATUS = { waiting: 0, settled: 1 } as const

/** "待结算" (0), "已结算" (1) or "已取消" (any other state). */
export function recordStateText(status: number | string): string {
  const n = Number(status)
  return n === RECORD_STATUS.waiting ? '待结算' : n === RECORD_STATUS.settled ? '已结算' : '已取消'
}

/** The state with the commission: "待结算 ( 佣金 1.23 元 )". */
export function commissionText(record: Pick<BrokerageRecord, 'status' | 'price'>): string {
  return `${recordStateText(record.status)} ( 佣金 ${fenToYuan(record.price)} 元 )`
}

/** An amount in fen with its sign: "+1.23", "-1.23", "0.00". */
export function signedYuan(fen: number | string): string {
  const text = fenToYuan(fen)
  return text === '0.00' || text.startsWith('-') ? text : `+${text}`
}

export const isCancelledRecord = (record: Pick<BrokerageRecord, 'status'>) => Number(record.status) !== RECORD_STATUS.waiting && Number(record.status) !== RECORD_STATUS.settled
