// The start-up baseline: one Ionic page with two inputs and a button, with the app's Ionic
// settings and styles, and nothing else.
import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/flex-utils.css';
import '@ionic/vue/css/display.css';
import BareApp from './BareApp.vue';

createApp(BareApp).use(IonicVue, { mode: 'ios', swipeBackEnabled: false, hardwareBackButton: false }).mount('#app');
