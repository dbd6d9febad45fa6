/*
 * Installs the browser platform before the bootstrap module is evaluated, then starts it.
 */
import './platform/install-browser'
import { bootstrap } from './bootstrap'

void bootstrap()
