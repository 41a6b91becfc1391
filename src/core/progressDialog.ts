import { createApp, h, ref } from 'vue'
import { Loading, Popup } from 'vant'

const MAIN_COLOUR = '#FF5624'

const show = ref(false)
const text = ref('')
let mounted = false

// A modal white box with a spinner and a line of progress; neither the back key nor the dimmed area closes it.
function render() {
  return h(
    Popup,
    {
      show: show.value,
      class: 'progress-dialog',
      closeOnClickOverlay: false,
      closeOnPopstate: false,
      'aria-modal': 'true',
      'aria-label': text.value,
      style: {
        width: 'calc(100% - 80px)',
        maxWidth: 'none',
        boxSizing: 'border-box',
        padding: '20px 35px',
        borderRadius: '10px',
        background: '#fff',
      },
    },
    () =>
      h('div', { style: { display: 'flex', alignItems: 'center', gap: '10px' } }, [
        h(Loading, { color: MAIN_COLOUR, size: '22' }),
        h('span', { role: 'status', style: { fontSize: '15px', color: 'var(--app-text-color)' } }, text.value),
      ]),
  )
}

// One dialog for the whole app, built on first use and kept: each step only changes its text.
function mount(): void {
  if (mounted) return
  mounted = true
  const host = document.createElement('div')
  document.body.appendChild(host)
  createApp({ setup: () => render }).mount(host)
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
