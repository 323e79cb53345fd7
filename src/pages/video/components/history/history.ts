export * from '@/velk/history'
export { default } from '@/velk/history'
