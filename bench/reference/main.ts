// The smallest Ionic Vue page with the kit's login form: the floor that any Ionic app's first
// paint, and what it carries once its first screen is up, are compared with.
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import { createApp } from 'vue'
import { IonicVue } from '@ionic/vue'
import { createRouter, createWebHistory } from '@ionic/vue-router'
import App from './App.vue'
import Home from './Home.vue'

const router = createRouter({
  history: createWebHistory('/'),
  routes: [{ path: '/:any(.*)*', component: Home }],
})

const app = createApp(App).use(IonicVue).use(router)
void router.isReady().then(() => app.mount('#app'))
