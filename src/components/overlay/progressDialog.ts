import { createApp, h, ref } from 'vue'
import ProgressDialog from './ProgressDialog.vue'

const show = ref(false)
const text = ref('')
let mounted = false

// One dialog for the whole app, built on first use and kept: each step only changes its text.
function mount(): void {
  if (mounted) return
  mounted = true
  const host = document.createElement('div')
  document.body.appendChild(host)
  createApp({ setup: () => () => h(ProgressDialog, { show: show.value, text: text.value }) }).mount(host)
}

/** The progress dialog of the overlay module. */
export const progressDialog = {
  show(next: string): void {
    text.value = next
    show.value = true
    mount()
  },
  close(): void {
    show.value = false
  },
}
