// User store "app-user": the signed-in user's token, read from the device.
import { defineStore } from 'pinia'
import { appStorage } from '@/utils/storages'

interface StoredUser {
  phone?: string
  userid?: string
  token?: string
}

function readToken(): string {
  const stored = appStorage.get('app-userInfo') as StoredUser | null
  if (stored?.token) return stored.token
  const token = appStorage.get('token')
  return typeof token === 'string' ? token : ''
}

export const useUserStore = defineStore('app-user', {
  state: () => ({ token: readToken() }),
})
