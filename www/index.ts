// first: Login's first reads go out before the rest of the start page is evaluated
import './views/shell/loginFirstReads';
import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import type { RouteRecordRaw, Router } from 'vue-router';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/flex-utils.css';
import '@ionic/vue/css/display.css';
import './css/map.css';
import './css/table.css';
import './css/app.css';

import App from './App.vue';
import { config, COMMAND_CONTAINER, DEVICE_PROFILE } from './app.config';
import { db } from './data/db';
import { Application, setApplication, type LayoutName, type ScreenDefinition } from './framework/app';
import { ServerPageHandOff } from './framework/ServerPageHandOff';
import { loadScreenHeader } from './framework/screenHeader';
import { screens } from './views';
// The first screen comes with the start page rather than after it.
import './views/shell/Login.vue';
import { addressTest, beginLoginReads } from './views/shell/Login';
import { startLinkRead } from './views/shell/loginReads';
import {
  appExit,
  barcodeScanner,
  camera,
  cameraConstants,
  device,
  hardwareBack,
  isNative,
  realPlatform,
  splash,
} from './platform';
import { splashRule } from './platform/splashRule';

/** The app namespace: extended by whoever runs, never replaced. */
type Namespace = Record<string, unknown>;
const globalScope = globalThis as unknown as { Ostrala?: Namespace; OstralaTestHooks?: Record<string, unknown> };
const Ostrala: Namespace = (globalScope.Ostrala ??= {});

function mergeDeep(target: Record<string, unknown>, source: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(source)) {
    const present = target[key];
    if (present && typeof present === 'object' && value && typeof value === 'object' && !Array.isArray(value)) {
      mergeDeep(present as Record<string, unknown>, value as Record<string, unknown>);
    } else if (!(key in target)) {
      target[key] = value;
    }
  }
}

mergeDeep(Ostrala, { config });
Ostrala.db ??= db;
for (const screen of screens) if (screen.factory) Ostrala[screen.name] ??= screen.factory;

// Browser builds expose their stand-in device adapters, so tests can press the hardware
// back button, read the app-exit count, shorten the address test, queue scan outcomes and take pictures.
if (!isNative())
  globalScope.OstralaTestHooks = { hardwareBack, appExit, splash, addressTest, scanner: barcodeScanner, camera };
// ... and a server-page hand-off that counts its follow-ups, over the in-app browser's overlay.
if (!isNative()) globalScope.OstralaTestHooks!.handOff = countedHandOff();

// ... and server markup placed in a container of its own at the end of the page, as the form
// renderer places it; it resolves to what the container then holds.
if (!isNative())
  globalScope.OstralaTestHooks!.markup = {
    async render(markup: string): Promise<string> {
      const { MarkupView } = await import('./framework/safeMarkup');
      const container = document.createElement('div');
      container.className = 'markup-test';
      document.body.append(container);
      new MarkupView(container).render(markup);
      return container.innerHTML;
    },
  };

function countedHandOff() {
  const probe = {
    followUps: 0,
    open(address: string, options: string, key: string): void {
      ServerPageHandOff(address, options, key, () => void probe.followUps++);
    },
  };
  return probe;
}

const splashGoes = splashRule(() => void splash.hide().catch(() => undefined));

/**
 * A screen's page. Every page but Login's comes with the slide-out header; a screen whose
 * factory loads with its page adds the factory to the namespace then.
 */
function pageOf(screen: ScreenDefinition): ScreenDefinition['page'] {
  if (screen.name === 'Login') return screen.page;
  const { loadFactory } = screen;
  return async () => {
    const [page, factory] = await Promise.all([screen.page(), loadFactory?.(), loadScreenHeader()]);
    if (factory) Ostrala[screen.name] ??= factory;
    return page;
  };
}

function routeOf(screen: ScreenDefinition): RouteRecordRaw {
  return { path: `/${screen.name}/:id?`, name: screen.name, component: pageOf(screen) };
}

const UNKNOWN_ADDRESS = '/:pathMatch(.*)*';

function routesFor(list: ScreenDefinition[]): RouteRecordRaw[] {
  return [{ path: '/', redirect: '/Login' }, ...list.map(routeOf), { path: UNKNOWN_ADDRESS, redirect: '/Login' }];
}

/** How long after Login has settled the other screens' routes are added. */
const OTHER_ROUTES_AFTER_MS = 500;

/** The screen that the start address names, if it names one. */
function startScreen(): string | undefined {
  const name = /^#\/([^/?#]+)/.exec(location.hash)?.[1];
  return name && screens.some((screen) => screen.name === name) ? name : undefined;
}

/**
 * A router whose start on Login carries Login's route alone: building the matchers of every
 * screen is a good part of the start page's script on a slow phone. The others are added a while after
 * Login has settled, or by the first navigation that comes before that; a start on another
 * screen has them all at once.
 */
function createScreenRouter(app: Application): Router {
  const login = screens.find((screen) => screen.name === 'Login');
  const first = startScreen();
  if (!login || (first && first !== 'Login')) {
    return createRouter({ history: createWebHashHistory(), routes: routesFor(screens) });
  }
  const router = createRouter({ history: createWebHashHistory(), routes: routesFor([login]) });
  let added = false;
  const addOthers = () => {
    if (added) return;
    added = true;
    for (const screen of screens) if (screen !== login) router.addRoute(routeOf(screen));
  };
  // a navigation of the app's own has them before the router resolves its address...
  const { push, replace } = router;
  router.push = (to) => (addOthers(), push(to));
  router.replace = (to) => (addOthers(), replace(to));
  // ... and an address changed from outside, which came to Login by the catch-all, after
  router.beforeEach((to) => {
    if (added || !to.redirectedFrom?.matched.some((record) => record.path === UNKNOWN_ADDRESS)) return true;
    addOthers();
    return to.redirectedFrom.fullPath;
  });
  // Login's frames after its reads (the panel going, the elements taking input) come first
  const onSettled = () => {
    app.events.off('viewSettled', onSettled);
    setTimeout(addOthers, OTHER_ROUTES_AFTER_MS);
  };
  app.events.on('viewSettled', onSettled);
  return router;
}

/**
 * Turns of the event loop the start gives a locator reply that is already here (its response,
 * its body and its text take three) before it mounts.
 */
const LOCATOR_TURNS = 4;

function start(): void {
  const layoutSet: LayoutName[] = ['slideout', 'empty'];
  const app = new Application({
    screens,
    layoutSet,
    navigation: config.navigation,
    commandMapping: config.commandMapping,
    commandContainer: COMMAND_CONTAINER,
  });
  setApplication(app);
  Ostrala.app = app;

  device.onReady(() => onDeviceReady(app));

  const onFirstShown = () => {
    splashGoes.firstScreenShown();
    app.events.off('viewShown', onFirstShown);
  };
  app.events.on('viewShown', onFirstShown);

  app.events.on('navigatingBack', (args) => {
    if (!args.hardware || app.canGoBack()) return;
    args.cancel = true;
    // Exit by the real platform, not the forced device profile; elsewhere the screen stays.
    if (realPlatform() === 'android') appExit.exit();
  });

  app.events.on('resolveLayoutController', (args) => {
    if (args.name === 'Login' && args.available.includes('empty')) args.layout = 'empty';
  });

  const router = createScreenRouter(app);
  const vueApp = createApp(App)
    .use(IonicVue, { mode: DEVICE_PROFILE.platform, swipeBackEnabled: false, hardwareBackButton: false })
    .use(router);
  void router.isReady().then(async () => {
    // an address that names no screen opens on Login too; its reads go out before the page is built
    if (router.currentRoute.value.name === 'Login') beginLoginReads();
    // The mount is one long task, and a reply is read only after it: a reply that is already
    // here is read first, so Login shows without waiting behind that task with its panel up.
    await startLinkRead(LOCATOR_TURNS);
    vueApp.mount('#app');
  });
}

function onDeviceReady(app: Application): void {
  splashGoes.deviceReady();
  Ostrala.pictureSource = cameraConstants.pictureSource;
  Ostrala.destinationType = cameraConstants.destinationType;
  hardwareBack.onPress(() => app.back({ hardware: true }));
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
else start();
