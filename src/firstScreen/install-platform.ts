// The in-memory platform, installed before any app module loads (some read it at load).
import { setPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'

export const platformForDrawing = createFakePlatform()
setPlatform(platformForDrawing)
