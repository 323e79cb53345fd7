// The teenager-mode steps of a page, wired to the runtime, the teen API and the page's guards.
import { push, relaunch } from '@/runtime'
import { adolescentApi } from '@/velk/api/adolescent'
import { usePageGuards } from '@/velk/composables/usePageGuards'
import { toast } from '@/velk/helper'
import { createTeenModeSteps } from './teenMode'

export function useTeenMode() {
  const { alive } = usePageGuards()
  return createTeenModeSteps({
    push: (url) => push(url),
    relaunch: (url) => relaunch(url),
    toast: (text) => toast(text),
    teenagerOpen: (password) => adolescentApi.teenagerOpen(password),
    teenagerClose: (password) => adolescentApi.teenagerClose(password),
    closeCode: (code) => adolescentApi.closeCode(code),
    alive,
  })
}
