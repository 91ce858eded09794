/**
 * A cover frame in a browser: the video is loaded muted into a detached video element and its
 * frame drawn onto a canvas of the video's own size, exported as PNG. Recordings made in a browser
 * often carry no duration, so the frame is the first one unless the clip is long enough to seek.
 */
const WAIT_MS = 15000
const SEEK_TO = 0.5

function fail(reason: string): { errMsg: string } {
  return { errMsg: `videoFrame:fail ${reason}` }
}

export function grabFrame(url: string): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video')
    let settled = false
    const finish = (work: () => void) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      work()
      video.removeAttribute('src')
      video.load()
    }
    const timer = setTimeout(() => finish(() => reject(fail('视频读取超时'))), WAIT_MS)
    const draw = () => {
      const width = video.videoWidth
      const height = video.videoHeight
      if (!width || !height) return finish(() => reject(fail('视频没有画面')))
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const ctx = canvas.getContext('2d')
      if (!ctx) return finish(() => reject(fail('无法绘制画面')))
      ctx.drawImage(video, 0, 0, width, height)
      canvas.toBlob(
        (blob) => finish(() => (blob ? resolve(blob) : reject(fail('无法导出画面')))),
        'image/png',
      )
    }
    video.muted = true
    video.playsInline = true
    video.preload = 'auto'
    video.addEventListener('loadeddata', () => {
      if (Number.isFinite(video.duration) && video.duration > SEEK_TO * 2) video.currentTime = SEEK_TO
      else draw()
    })
    video.addEventListener('seeked', draw)
    video.addEventListener('error', () => finish(() => reject(fail('视频无法读取'))))
    video.src = url
    video.load()
  })
}
