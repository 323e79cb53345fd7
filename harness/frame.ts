// Development-only page that shows the page frame with its default header, in the variants
// the pages use, for trying them by hand and for the browser tests.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import FrameHarness from './FrameHarness.vue'

createApp(FrameHarness).use(createPinia()).mount('#harness')
