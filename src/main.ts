import { createApp } from 'vue'
import './styles/tokens.css'
import App from './App.vue'
import { installPorts, ports } from './kit/ports'
import { webPorts } from './kit/web'
import { restoreStore } from './store/appStore'
import { installApp, onLaunch, onShow } from './app/app'
import { startAt } from './kit/router/stack'

// Boot order: the web adapters, the store restored, the application object, then the pages.
installPorts(webPorts())
restoreStore()
installApp()
onLaunch()
createApp(App).mount('#app')
onShow()
void startAt(ports().addressBar.initial() || undefined)
