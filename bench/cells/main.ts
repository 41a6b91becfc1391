import { createApp, h, ref } from 'vue'
import { Cell, NavBar } from 'vant'
import 'vant/lib/index.css'

// The yardstick of the checklist bench: the same number of rows as plain Vant cells, shown on demand.
const rows = ref<string[]>([])

createApp({
  render: () => h('div', [h(NavBar, { title: '隐患排查' }), ...rows.value.map((title, i) => h(Cell, { key: i, title, clickable: true }))]),
}).mount('#app')

declare global {
  interface Window {
    __showCells?: (count: number) => void
  }
}

window.__showCells = (count) => {
  rows.value = Array.from({ length: count }, (_, i) => `第${i + 1}行隐患描述`)
}
document.getElementById('app')?.setAttribute('data-app-ready', 'true')
