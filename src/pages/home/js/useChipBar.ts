// A page's chip bar: its centring routine with the page's variant, the bar view it measures, and the
// page events that start and end it.
import { nextTick, onBeforeUnmount, onMounted, ref } from 'vue'
import { onPageReady } from '@/runtime'
import { createChipScroller, type ChipBarRects, type ChipOption, type ChipVariant } from './chipScroller'

export interface ChipBarView {
  measure(): Promise<ChipBarRects | null>
}

export function useChipBar(variant: ChipVariant, options: readonly ChipOption[]) {
  const bar = ref<ChipBarView | null>(null)
  const scroller = createChipScroller(variant, options, {
    measure: () => (bar.value ? bar.value.measure() : Promise.resolve(null)),
    afterRender: () => nextTick(),
  })
  onMounted(() => scroller.mount())
  onPageReady(() => scroller.ready())
  onBeforeUnmount(() => scroller.dispose())
  return { bar, scroller }
}
