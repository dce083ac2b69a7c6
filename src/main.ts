import { createApp } from 'vue'
import { createPinia } from 'pinia'
// The app-wide stylesheet comes before every screen's and component's own style.
import './app.css'
import App from './App.vue'
import navigation, { handleBackAction, loadPageTable, setAppHidden, whenNavigatorIdle } from '@/navigation'
import services from '@/plugins/services'
import globalMembers from '@/mixins/global'
import { registerSharedComponents } from '@/components'
import { loadDeviceInfo } from '@/platform/device'
import { afterFirstScreen, releaseWhenBuilt, whenStill } from '@/platform/firstScreen'
import { onAppHide, onAppShow, onBackButton } from '@/platform/lifecycle'
import { loadToasts } from '@/platform/notice'
import { applyStatusBar } from '@/platform/statusBar'
import { loadLaterIcons } from '@/utils/laterIcons'
import { loadLibraries } from '@/utils/libraries'
import { wait } from '@/utils/wait'

async function bootstrap() {
  // What the phone gives asynchronously is read first, so the app's synchronous reads are served from memory.
  await applyStatusBar().catch((error: unknown) => console.warn('[main.ts] status bar not styled', error))
  await loadDeviceInfo().catch((error: unknown) => console.warn('[main.ts] device information unavailable', error))
  // a turn of the event loop between running the scripts and building the first screen: two shorter tasks, not one long one
  await wait(0)
  const app = createApp(App)
  app.use(createPinia())
  registerSharedComponents(app)
  app.use(services)
  app.use(globalMembers)
  app.use(navigation)
  app.mount('#app')
  // The libraries of later pages, the table of their files and the kit's toast load once the first screen is
  // in place and still, before a rider can reach a later page or tap: a first tap does not wait for them, and
  // the first screen shares nothing with them; the later pages' icons follow, so as not to share the network
  // with them either.
  // Should a load fail, the first page or toast that needs it asks for it again.
  afterFirstScreen(
    () =>
      void whenStill()
        .then(() => Promise.allSettled([loadLibraries(), loadPageTable(), loadToasts()]))
        .then(() => loadLaterIcons().catch(() => undefined)),
  )
  // the first screen is built once the start's page changes are done: the entry page, and the sign-in page it may open
  releaseWhenBuilt(whenNavigatorIdle())
  onBackButton(handleBackAction)
  // The page on top hides and shows with the app, as on a phone.
  onAppHide(() => setAppHidden(true))
  onAppShow(() => setAppHidden(false))
}

void bootstrap()
