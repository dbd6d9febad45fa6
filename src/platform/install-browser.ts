// Imported first by the app's entry, so that the platform exists before any
// module that uses it at load (the device store sweeps when it is created).
import { setPlatform } from './index'
import { createBrowserPlatform } from './browser'

setPlatform(createBrowserPlatform())
