import { createApp } from 'vue'
import 'vant/lib/index.css'
import App from './App.vue'
import { installRouter } from './router'
import { applyTheme } from './common/materialColor'
import { startUp } from './startup'
import { AppConfig } from './config'

document.title = AppConfig.taskTitle

void startUp(async () => {
  applyTheme()
  const app = createApp(App)
  await installRouter(app)
  app.mount('#app')
  // The bench and the journeys wait for this mark.
  document.getElementById('app')?.setAttribute('data-app-ready', 'true')
})
