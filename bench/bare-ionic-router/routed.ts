// The routed start-up baselines: one page as the one route of Ionic's router outlet, with the
// app's Ionic settings and styles, and nothing else.
import { createApp, type Component } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/flex-utils.css';
import '@ionic/vue/css/display.css';
import RoutedApp from './RoutedApp.vue';

export function mountRouted(page: Component): void {
  const router = createRouter({
    history: createWebHashHistory(),
    routes: [
      { path: '/', redirect: '/Login' },
      { path: '/Login', component: page },
    ],
  });
  const app = createApp(RoutedApp)
    .use(IonicVue, { mode: 'ios', swipeBackEnabled: false, hardwareBackButton: false })
    .use(router);
  void router.isReady().then(() => app.mount('#app'));
}
