// Menu store "app-menu": the server's menu list as a tree, and a permission map
// from each entry's permission key.
import { defineStore } from 'pinia'
import { getMenuList, type MenuItem } from '@/api/user'
import { log } from '@/utils/log'
import { scalarText } from '@/utils/values'

const AT = 'store/menu/index'

export interface MenuNode extends MenuItem {
  children: MenuNode[]
}

/** Entries under their parent (by `parentId`); entries whose parent is not in the list are roots. */
export function buildMenuTree(list: readonly MenuItem[]): MenuNode[] {
  const nodes = list.map((item): MenuNode => ({ ...item, children: [] }))
  const byId = new Map(nodes.map((node) => [scalarText(node.id), node]))
  const roots: MenuNode[] = []
  for (const node of nodes) {
    const parent = byId.get(scalarText(node.parentId))
    if (parent && parent !== node) parent.children.push(node)
    else roots.push(node)
  }
  return roots
}

/** Every permission key of the list ("perms", comma-separated keys allowed). */
export function buildPermissions(list: readonly MenuItem[]): Record<string, boolean> {
  const permissions: Record<string, boolean> = {}
  for (const item of list) {
    for (const key of scalarText(item.perms).split(',')) {
      if (key.trim()) permissions[key.trim()] = true
    }
  }
  return permissions
}

export const useMenuStore = defineStore('app-menu', {
  state: () => ({
    menus: [] as MenuNode[],
    permissions: {} as Record<string, boolean>,
  }),
  actions: {
    async getMenus(): Promise<MenuNode[]> {
      const answer = await getMenuList()
      if (answer.code !== 0 || !Array.isArray(answer.data)) {
        log('warn', AT, '[Menu] 获取菜单失败:', answer.code, answer.message)
        return this.menus
      }
      this.menus = buildMenuTree(answer.data)
      this.permissions = buildPermissions(answer.data)
      return this.menus
    },

    /** Whether the menu list grants the permission key. */
    hasPermission(key: string): boolean {
      return this.permissions[key] === true
    },
  },
})
