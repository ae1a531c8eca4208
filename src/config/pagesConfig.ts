import {
  globalStyle,
  routeTable,
  tabBar,
  type RouteEntry,
  type RouteGroup,
  type RouteOptions,
  type TabBarItem,
} from './routes'

// The page configuration in its source form: main pages, then each group under its root, the
// global style and the tab bar. It is derived from the route table so the two never drift apart;
// no page reads it.

export interface PageStyle extends RouteOptions {
  title?: string
  /** off on the pages laid over another (sheet, pop-up) */
  swipeBack?: false
}

export interface PageSource {
  /** relative to its group's root; main pages from the app's root */
  path: string
  style: PageStyle
}

export interface PageGroupSource {
  root: RouteGroup
  pages: PageSource[]
}

export interface PagesConfig {
  pages: PageSource[]
  subPackages: PageGroupSource[]
  globalStyle: typeof globalStyle
  tabBar: Omit<typeof tabBar, 'list'> & { list: TabBarItem[] }
}

function toSource(entry: RouteEntry, root?: RouteGroup): PageSource {
  const style: PageStyle = { ...entry.options }
  if (entry.title !== undefined) style.title = entry.title
  if (entry.options.presentation) style.swipeBack = false
  return { path: root ? entry.path.slice(root.length + 1) : entry.path, style }
}

function stripLeadingSlash(path: string): string {
  return path.replace(/^\/+/, '')
}

export function buildPagesConfig(table: readonly RouteEntry[]): PagesConfig {
  const pages: PageSource[] = []
  const subPackages: PageGroupSource[] = []
  for (const entry of table) {
    if (!entry.group) {
      pages.push(toSource(entry))
      continue
    }
    let group = subPackages.find((g) => g.root === entry.group)
    if (!group) {
      group = { root: entry.group, pages: [] }
      subPackages.push(group)
    }
    group.pages.push(toSource(entry, entry.group))
  }
  return {
    pages,
    subPackages,
    globalStyle,
    tabBar: {
      ...tabBar,
      list: tabBar.list.map((item) => ({
        ...item,
        iconPath: stripLeadingSlash(item.iconPath),
        selectedIconPath: stripLeadingSlash(item.selectedIconPath),
      })),
    },
  }
}

export const pagesConfig: PagesConfig = buildPagesConfig(routeTable)
