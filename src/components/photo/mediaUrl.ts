/*
 * Turns a changing entry into an address that can be displayed, and releases addresses made for
 * local files once they are no longer needed. Each change first drops the previous address, then
 * passes a remote entry through or awaits one for a local file. A turn counter shared by the
 * watcher and the unmount hook tells a late result that it has been overtaken.
 */
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { isRemote } from '@/pages/model/ImageObj'
import { localFileUrl, releaseLocalFileUrl } from '@/upload/localFiles'

/** An address to show an entry from: the address itself when remote, else one made for the local file. */
export function useMediaUrl(entry: Ref<string>): { url: Ref<string | null>; missing: Ref<boolean> } {
  const url = ref<string | null>(null)
  const missing = ref(false)
  let made: string | null = null
  let turn = 0

  const release = () => {
    if (made) void releaseLocalFileUrl(made)
    made = null
  }

  watch(
    entry,
    async (value) => {
      const mine = ++turn
      release()
      missing.value = false
      if (!value) {
        url.value = null
        return
      }
      if (isRemote(value)) {
        url.value = value
        return
      }
      url.value = null
      const local = await localFileUrl(value)
      // If the entry goes from a.png to b.png while a.png is still loading, turn is 2 but mine is
      // 1, so the late address is released here and never reaches url.
      if (mine !== turn) {
        void releaseLocalFileUrl(local)
        return
      }
      made = local
      url.value = local
      missing.value = local === null
    },
    { immediate: true },
  )
  onBeforeUnmount(() => {
    // Raising turn makes a load still in flight release its own result, which release() cannot do
    // because made is not set yet.
    turn++
    release()
  })
  return { url, missing }
}
