/**
 * Pictures a form attaches: picked from the album or the camera, uploaded one after the other,
 * kept as the server's paths, never more than `max`. A failed upload says why and keeps the
 * pictures uploaded before it.
 */
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { imgAddDomainName, toast } from '@/common/base'
import { upload } from '@/common/http'
import { codeOf, text } from '@/common/values'

export function usePictureUpload(max = 6) {
  const pictures = ref<string[]>([])
  const uploading = ref(false)
  const canAdd = computed(() => pictures.value.length < max && !uploading.value)

  async function add(): Promise<void> {
    if (!canAdd.value) return
    let chosen: string[]
    try {
      chosen = (
        await platform().chooseImage({ count: max - pictures.value.length, sourceType: ['album', 'camera'] })
      ).tempFilePaths
    } catch {
      return // the picker was closed
    }
    uploading.value = true
    const feedback = platform().feedback
    feedback.showLoading({ title: '上传中', mask: true })
    try {
      for (const path of chosen.slice(0, max - pictures.value.length)) {
        const sent = await upload(path, { type: 'image' })
        if (codeOf(sent.error_code) !== 0 || !sent.path) {
          toast(text(sent.error_msg) || '上传失败', 'none')
          break
        }
        pictures.value.push(sent.path)
      }
    } finally {
      feedback.hideLoading()
      uploading.value = false
    }
  }

  function remove(index: number): void {
    pictures.value.splice(index, 1)
  }

  return { pictures, uploading, canAdd, add, remove, url: (path: string) => imgAddDomainName(path, false) }
}
