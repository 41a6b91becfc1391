import { createApp, h, shallowRef } from 'vue'
import { Cell, NavBar } from 'vant'
import 'vant/lib/index.css'

// The yardstick of the checklist bench: the rows the app draws for a part (each point with its switch, the factors
// of the open point with their marks) as plain Vant cells, shown on demand.
interface Factor {
  riskFactor: string
  haveRisk: number
}
interface Point {
  riskPoint: string
  factors: Factor[]
}
interface Row {
  title: string
  value: string
}

const rows = shallowRef<Row[]>([])

createApp({
  render: () =>
    h('div', [
      h(NavBar, { title: '隐患排查' }),
      ...rows.value.map((r, i) => h(Cell, { key: i, title: r.title, value: r.value, clickable: true })),
    ]),
}).mount('#app')

declare global {
  interface Window {
    __showCells?: (points: Point[]) => void
  }
}

const mark = (f: Factor) => (f.haveRisk === 1 ? '是' : f.haveRisk === -1 ? '否' : '')

// As in the app, the first point is open.
window.__showCells = (points) => {
  rows.value = points.flatMap((p, i) => [
    { title: p.riskPoint, value: i === 0 ? '有' : '无' },
    ...(i === 0 ? p.factors.map((f) => ({ title: f.riskFactor, value: mark(f) })) : []),
  ])
}
document.getElementById('app')?.setAttribute('data-app-ready', 'true')
