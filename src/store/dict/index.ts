// Dictionary store "app-dict": dictionary lists by name, taken from the
// configuration (which keeps itself fresh for 180 s).
import { defineStore } from 'pinia'
import { useAppStore, type DictItem } from '@/store/app'
import { dictionaryOf } from '@/store/app/dicts'

export const useDictStore = defineStore('app-dict', {
  state: () => ({
    /** the lists fetched so far, by name */
    dicts: {} as Record<string, DictItem[]>,
  }),
  actions: {
    /** The dictionary of that name; an empty list when the configuration has none. */
    async getDict(name: string): Promise<DictItem[]> {
      const config = await useAppStore().getDictsConfig()
      const list = dictionaryOf(config, name)
      if (!list) return []
      this.dicts[name] = list
      return this.dicts[name]
    },
  },
})
