// Dictionary store "app-dict": dictionary lists by name, taken from the
// configuration (which keeps itself fresh for 180 s).
import { defineStore } from 'pinia'
import { useAppStore, type DictItem } from '@/store/app'

export const useDictStore = defineStore('app-dict', {
  state: () => ({
    /** the lists fetched so far, by name */
    dicts: {} as Record<string, DictItem[]>,
  }),
  actions: {
    /** The dictionary of that name; an empty list when the configuration has none. */
    async getDict(name: string): Promise<DictItem[]> {
      const config = await useAppStore().getDictsConfig()
      const dicts = config.dicts as unknown as Record<string, unknown>
      const list = Object.hasOwn(dicts, name) ? dicts[name] : undefined
      if (!Array.isArray(list)) return []
      this.dicts[name] = list as DictItem[]
      return this.dicts[name]
    },
  },
})
