import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { installRuntime } from '@/runtime'
import { ENTRY_URL, routes, tabBar } from '@/velk/config/routes'
import { installStores } from '@/velk/store'
import App from './App.vue'
import '@/velk/styles/hit-area.css'

const app = createApp(App)
const pinia = createPinia()
installStores(pinia)
app.use(pinia)
// index.html paints the launch screen before this script runs.
installRuntime(app, { routes, tabBar, entry: ENTRY_URL, launchScreen: 'launch-screen' })
// The module's evaluation and the first render are tasks of their own.
setTimeout(() => app.mount('#app'))
