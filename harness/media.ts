// Development-only page that mounts the runtime's video element and web view on their own,
// for trying them by hand and for the browser tests.
import { createApp } from 'vue'
import MediaHarness from './MediaHarness.vue'

createApp(MediaHarness).mount('#harness')
