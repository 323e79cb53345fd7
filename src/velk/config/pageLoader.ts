// Each route's page is src/<path>.vue (path "pages/x/y"), loaded when first opened. A route whose file
// does not exist yet opens a placeholder that shows the route title and nothing else.
import { defineComponent, h, type Component } from 'vue'

// Components that pages keep in a components/ folder are not routes.
const pageFiles = import.meta.glob<{ default: Component }>(['/src/pages/**/*.vue', '!/src/pages/**/components/**'])

export function placeholderPage(title: string): Component {
  return defineComponent({
    name: 'PlaceholderPage',
    setup: () => () => h('div', { class: 'placeholder-page', style: 'padding:32px 16px;text-align:center;color:#999' }, title),
  })
}

export function pageComponent(path: string, title: string, files = pageFiles): () => Promise<Component> {
  const load = files[`/src/${path}.vue`]
  if (!load) return () => Promise.resolve(placeholderPage(title))
  return () => load().then((mod) => mod.default)
}
