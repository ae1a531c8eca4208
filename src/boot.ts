import { createApp } from 'vue'
import './styles/tokens.css'
import App from './App.vue'
import { installPorts, ports } from './kit/ports'
import { webPorts } from './kit/web'
import { takeEarlyRequest, withEarlyReply } from './kit/web/earlyReply'
import { restoreStore } from './store/appStore'
import { installApp, onLaunch, onShow } from './app/app'
import { startAt } from './kit/router/stack'
import { enablePreload } from './kit/router/preload'

// Boot order: the web adapters, the store restored, the application object, then the pages.
// The home data may be on its way already (index.html asked for it): the transport takes that
// reply. Work that the first page does not need waits until it is drawn and the browser is idle.

function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 2000 })
  else setTimeout(work, 200)
}

const web = webPorts()
installPorts({ ...web, transport: withEarlyReply(web.transport, takeEarlyRequest()) })
restoreStore()
installApp()
const afterFirstPage: Array<() => void> = []
onLaunch((work) => afterFirstPage.push(work))
enablePreload(whenIdle)

// evaluating this code was one task; drawing the first page is the next one, so neither runs long
setTimeout(() => {
  createApp(App).mount('#app')
  onShow()
  void startAt(ports().addressBar.initial() || undefined).then(() =>
    whenIdle(() => afterFirstPage.splice(0).forEach((work) => work())),
  )
})
