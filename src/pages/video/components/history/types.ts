export type { HistoryEntry } from '@/velk/api/history'
