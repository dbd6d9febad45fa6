// Configuration store "app". This first form only carries what the router needs;
// the configuration load itself arrives with the request client.
import { defineStore } from 'pinia'

export const useAppStore = defineStore('app', {
  state: () => ({ config: null as Record<string, unknown> | null }),
  actions: {
    async getDictsConfig(): Promise<Record<string, unknown> | null> {
      return this.config
    },
  },
})
