#!/usr/bin/env node
// Draws the demo's short video: a few seconds of an animated canvas recorded in headless Chromium
// as WebM (VP8), so the demo plays a clip of its own making. Run it again only to change the clip;
// its output is committed and served by the demo server.
//
//   node scripts/make-demo-video.mjs [output]   (default: server/assets/demo-video.webm)
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { dirname, resolve } from 'node:path'
import { chromium } from 'playwright-core'

const output = resolve(process.argv[2] ?? 'server/assets/demo-video.webm')
const SECONDS = 4
const WIDTH = 360
const HEIGHT = 640

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const candidate of ['/usr/bin/chromium', '/usr/bin/chromium-browser'])
    if (existsSync(candidate)) return candidate
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim()
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu'],
})
try {
  const page = await browser.newPage()
  const base64 = await page.evaluate(
    async ({ seconds, width, height }) => {
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      document.body.appendChild(canvas)
      const ctx = canvas.getContext('2d')
      const started = performance.now()
      // Shapes and a moving bar only: no fonts, so the clip looks the same on every machine.
      const frame = () => {
        const t = (performance.now() - started) / 1000
        const hue = (t * 60) % 360
        const gradient = ctx.createLinearGradient(0, 0, width, height)
        gradient.addColorStop(0, `hsl(${hue}, 75%, 55%)`)
        gradient.addColorStop(1, `hsl(${(hue + 120) % 360}, 75%, 40%)`)
        ctx.fillStyle = gradient
        ctx.fillRect(0, 0, width, height)
        for (let i = 0; i < 5; i++) {
          const a = t * 1.6 + (i * Math.PI * 2) / 5
          ctx.beginPath()
          ctx.fillStyle = `rgba(255, 255, 255, ${0.25 + i * 0.12})`
          ctx.arc(width / 2 + Math.cos(a) * 110, height / 2 + Math.sin(a) * 110, 26 + i * 4, 0, Math.PI * 2)
          ctx.fill()
        }
        ctx.fillStyle = '#ffffff'
        ctx.fillRect(30, height - 60, ((width - 60) * (t % seconds)) / seconds, 12)
      }
      frame()
      const stream = canvas.captureStream(24)
      const recorder = new MediaRecorder(stream, {
        mimeType: 'video/webm;codecs=vp8',
        videoBitsPerSecond: 250000,
      })
      const chunks = []
      recorder.ondataavailable = (e) => e.data.size && chunks.push(e.data)
      const done = new Promise((r) => (recorder.onstop = r))
      recorder.start(250)
      await new Promise((resolveRun) => {
        const tick = () => {
          frame()
          if (performance.now() - started < seconds * 1000) requestAnimationFrame(tick)
          else resolveRun()
        }
        requestAnimationFrame(tick)
      })
      recorder.stop()
      await done
      const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
      let binary = ''
      for (let i = 0; i < bytes.length; i += 0x8000)
        binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
      return btoa(binary)
    },
    { seconds: SECONDS, width: WIDTH, height: HEIGHT },
  )
  const bytes = Buffer.from(base64, 'base64')
  mkdirSync(dirname(output), { recursive: true })
  writeFileSync(output, bytes)
  console.log(`${output}: ${bytes.length} bytes, ${SECONDS} s, ${WIDTH}x${HEIGHT}`)
} finally {
  await browser.close()
}
