// Bare Ionic tabs, the floor of a warm tab switch: a page of its own, so that the reference's
// first load stays exactly the smallest Ionic Vue page.
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import { createApp } from 'vue'
import { IonicVue } from '@ionic/vue'
import { createRouter, createWebHistory } from '@ionic/vue-router'
import App from '../App.vue'
import TabPage from './TabPage.vue'
import Tabs from './Tabs.vue'

const router = createRouter({
  history: createWebHistory(import.meta.env.BASE_URL),
  routes: [
    { path: '/', redirect: '/tabs/uno' },
    { path: '/tabs/', component: Tabs, children: [{ path: ':tab', component: TabPage }] },
  ],
})

const app = createApp(App).use(IonicVue).use(router)
void router.isReady().then(() => app.mount('#app'))
