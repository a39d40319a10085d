// Start-up: installs the app-wide services, then creates the App.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { installAppServices } from './app'
import { preloadFeedback } from './platform/feedback'
import './styles/global.css'

export { baseUrlString } from './call/http'

const app = createApp(App)
app.use(createPinia())
// store, http, $api, base address and hooks, getUrlHost, filters, $pubFuc
installAppServices(app)
// Mounting runs the App's launch and show handlers, then opens the entry page.
app.mount('#app')
// the toast and dialog code follows once the first screen is drawn
preloadFeedback()
