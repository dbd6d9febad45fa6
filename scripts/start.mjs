// npm start: build the app when dist/ is missing or stale (or FORCE_BUILD is set),
// then run the stand-in server in the foreground; it prints the address to open.
import { spawn } from 'node:child_process'
import { ROOT, bin, buildIfNeeded, main, step } from './lib.mjs'

await main(async () => {
  await step('build the app', buildIfNeeded)
  console.log('\n▶ start the stand-in server')
  const server = spawn(bin('tsx'), ['server/main.ts'], { cwd: ROOT, stdio: 'inherit' })
  // Signals to this script are passed on; the server then exits and so do we.
  process.on('SIGTERM', () => server.kill('SIGTERM'))
  process.on('SIGINT', () => server.kill('SIGINT'))
  server.on('exit', (code, signal) => process.exit(signal ? 0 : (code ?? 0)))
})
