/**
 * A form's pictures: picked from the album or the camera, uploaded one by one, shown as
 * thumbnails, removable and previewable. What is kept are the server's paths; a failed upload
 * stops the batch with the server's reason and keeps the pictures uploaded before it.
 */
import { computed, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { imgAddDomainName, previewImage, toast } from '@/common/base'
import { codeOf, text } from '@/common/values'
import { upload } from '@/common/http'
import { onLeave } from './on-leave'

export interface PictureListOptions {
  max: number
  /** The upload's `type` (the folder the server keeps it in). */
  type?: string
  initial?: string[]
  /** Told after every change, e.g. to keep a draft. */
  onChange?(paths: string[]): void
}

export function usePictureList(options: PictureListOptions) {
  const pictures = ref<string[]>([...(options.initial ?? [])].slice(0, options.max)) as Ref<string[]>
  const uploading = ref(false)
  const canAdd = computed(() => pictures.value.length < options.max && !uploading.value)
  let gone = false

  function changed(): void {
    options.onChange?.([...pictures.value])
  }

  /** Picks up to the pictures still allowed and uploads them in turn. */
  async function add(): Promise<void> {
    const room = options.max - pictures.value.length
    if (uploading.value) return
    if (room <= 0) return toast(`最多上传${options.max}张图片`, 'none')
    let chosen: string[]
    try {
      chosen = (await platform().chooseImage({ count: room, sourceType: ['album', 'camera'] })).tempFilePaths
    } catch {
      return
    }
    uploading.value = true
    platform().feedback.showLoading({ title: '上传中...', mask: true })
    try {
      for (const path of chosen.slice(0, room)) {
        const answer = await upload(path, { type: options.type ?? 'image' })
        if (gone) return
        const stored = text(answer.path) || text((answer.data as { path?: unknown } | undefined)?.path)
        if (codeOf(answer.error_code) !== 0 || !stored) {
          // The next pictures would most likely fail the same way: stop and say why.
          toast(text(answer.error_msg) || '上传失败', 'none')
          break
        }
        pictures.value = [...pictures.value, stored]
      }
    } finally {
      uploading.value = false
      platform().feedback.hideLoading()
    }
    changed()
  }

  function remove(index: number): void {
    pictures.value = pictures.value.filter((_, i) => i !== index)
    changed()
  }

  function preview(index: number): void {
    previewImage(
      pictures.value.map((p) => imgAddDomainName(p)),
      index,
    )
  }

  onLeave({
    unload() {
      gone = true
    },
  })

  return {
    pictures,
    uploading,
    canAdd,
    add,
    remove,
    preview,
    url: (path: string) => imgAddDomainName(path, false),
  }
}
