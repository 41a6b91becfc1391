import { createApp } from 'vue'
import App from './App.vue'
import { installRouter } from './router'
import { applyTheme } from './common/materialColor'
import { startUp } from './startup'
import { AppConfig } from './config'
import { Global } from './global'

document.title = AppConfig.taskTitle

void startUp(async () => {
  // A stored login opens the main page: its chunk downloads while the root is being built.
  if (Global.isLogin) import('@/pages/view/main/MainPage.vue').catch(() => undefined)
  applyTheme()
  const app = createApp(App)
  await installRouter(app)
  app.mount('#app')
  // The bench and the journeys wait for this mark.
  document.getElementById('app')?.setAttribute('data-app-ready', 'true')
})
