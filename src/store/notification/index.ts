// Store "notification": hands a message from the messages tab to its detail
// page, so the detail needs no request. "5" and 5 name the same record.
import { defineStore } from 'pinia'
import type { NotificationItem } from '@/api/notification'

export const useNotificationStore = defineStore('notification', {
  state: () => ({
    notifications: {} as Record<string, NotificationItem>,
  }),
  actions: {
    /** Replaces a record with the same id. */
    addNotification(record: NotificationItem): void {
      this.notifications[String(record.id)] = record
    },
    getNotificationById(id: number | string): NotificationItem | null {
      return this.notifications[String(id)] ?? null
    },
    removeNotification(id: number | string): void {
      delete this.notifications[String(id)]
    },
  },
})
