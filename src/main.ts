import { createApp } from 'vue'
import App from './App.vue'
import { installRouter } from './app/router'
import { installSharedScreens } from './app/sharedScreens'
import { applyTheme } from './common/materialColor'
import { startUp } from './startup'
import { AppConfig } from './config'
import { Global } from './global'

document.title = AppConfig.taskTitle

void startUp(async () => {
  // A stored login opens the main page: its chunk downloads while the root is being built.
  if (Global.isLogin) import('@/pages/view/main/MainPage.vue').catch(() => undefined)
  applyTheme()
  installSharedScreens()
  const app = createApp(App)
  // The first page is on the stack once this returns; it shows while the browser's history catches up.
  const settled = installRouter(app)
  app.mount('#app')
  await settled
  // The bench and the journeys wait for this mark.
  document.getElementById('app')?.setAttribute('data-app-ready', 'true')
})
