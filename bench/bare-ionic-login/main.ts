// The third start-up baseline: a page with Login's own elements as the one route of Ionic's
// router outlet, with nothing behind them (no screen model, no reads, no load panel).
import { mountRouted } from '../bare-ionic-router/routed';
import LoginPage from './LoginPage.vue';

mountRouted(LoginPage);
