import { createApp } from 'vue'
import 'vant/lib/index.css'
import App from './App.vue'
import { installRouter } from './router'

async function start() {
  const app = createApp(App)
  await installRouter(app)
  app.mount('#app')
}

void start()
