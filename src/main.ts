import { createApp } from 'vue'
import { createBrowserScreen, screenKey } from './platform/browserScreen'
import { createAppRouter } from './router'
import App from './shell/App.vue'
import './shell/theme.css'

const router = createAppRouter()

createApp(App).use(router).provide(screenKey, createBrowserScreen(router)).mount('#app')
