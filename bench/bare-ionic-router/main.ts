// The second start-up baseline: the bare page as the one route of Ionic's router outlet.
import { mountRouted } from './routed';
import BarePage from '../bare-ionic/BarePage.vue';

mountRouted(BarePage);
