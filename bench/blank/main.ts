import { createApp, h } from 'vue'
import { NavBar } from 'vant'
import 'vant/lib/index.css'

// The yardstick: Vue and one Vant component, marked usable the same way as the app.
createApp({ render: () => h(NavBar, { title: '空白页' }) }).mount('#app')
document.getElementById('app')?.setAttribute('data-app-ready', 'true')
