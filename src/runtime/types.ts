import type { Component } from 'vue'

export type Orientation = 'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary' | 'portrait' | 'landscape' | 'any'

/** Options of one route, read by the host when the page is opened and shown. */
export interface PageOptions {
  /** true: the page draws its own header; false: the host draws the navigation bar with the title. */
  customHeader: boolean
  /** Background of the navigation bar (default "#FFFFFF"). */
  navBarColor?: string
  /** Index of the tab this page is, when it is a tab page. */
  tabIndex?: number
  /** A back gesture on a root page leaves the app. */
  root?: boolean
  pullDownRefresh?: boolean
  /** Page background (default "#FFFFFF"). */
  background?: string
  backgroundTop?: string
  backgroundBottom?: string
  orientation?: Orientation
  backSwipe?: boolean
  /** Full-screen pages laid out as a column without the page's own scrolling content flow. */
  native?: boolean
}

export type PageModule = Component | { default: Component }

export interface RouteDef {
  /** Page path without a leading "/", as in "pages/video/index". */
  path: string
  title?: string
  component: () => Promise<PageModule>
  options: PageOptions
}

export interface TabItem {
  /** Page path, with or without the leading "/". */
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarDef {
  color?: string
  selectedColor?: string
  borderColor?: string
  backgroundColor?: string
  list: TabItem[]
}

export interface RuntimeConfig {
  routes: RouteDef[]
  tabBar?: TabBarDef
  /** Entry page, as "/pages/home/indexPrivacy" (a query is allowed). */
  entry: string
  /** Id of an element in the document that covers the app while it starts: removed once the top page has rendered. */
  launchScreen?: string
}

export type PageQuery = Record<string, string>

export interface PageInfo {
  id: number
  /** "pages/video/index" */
  route: string
  /** Query values as text, decoded once. */
  query: PageQuery
  /** "/pages/video/index?sid=5", the query as it was given. */
  fullPath: string
}
