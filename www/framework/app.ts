import { reactive, type Component } from 'vue';
import type { UseIonRouterResult } from '@ionic/vue';
import { menuController } from '@ionic/vue';
import { EventHub } from './events';
import type { Command, CommandMapping } from './commands';
import { collectShowings, guarded, type Showings } from './showing';

/** A screen's view model: observable values and handlers. */
export interface ScreenModel {
  /** Runs at every showing of the screen; the screen loads its data here. */
  viewShown?: () => unknown;
  /** Runs once the page has entered (its size is final). */
  viewEntered?: () => unknown;
  viewHidden?: () => unknown;
  /** Releases what a screen that disables the view cache holds (maps, watches). */
  dispose?: () => unknown;
  commands?: readonly Command[];
  [member: string]: unknown;
}

export type ScreenFactory = (...args: never[]) => ScreenModel;

export interface ScreenDefinition {
  name: string;
  title: string;
  page: () => Promise<Component | { default: Component }>;
  /** The screen's view factory, published in the app namespace under the screen's name at start-up. */
  factory?: ScreenFactory;
  /**
   * The view factory of a screen whose code loads with its page: published in the app
   * namespace once the page has loaded, so the start page does not carry it.
   */
  loadFactory?: () => Promise<ScreenFactory>;
  /** False: a new view model at each creation of the page (the map screen). */
  viewCache?: boolean;
}

export type LayoutName = 'slideout' | 'empty';

export interface NavigationEntry {
  title: string;
  onExecute: string;
  icon: string;
}

export interface AppEvents extends Record<string, unknown> {
  viewShown: { name: string; model: ScreenModel };
  /** The screen's own showing work (its reads under the load panel) has ended. */
  viewSettled: { name: string; model: ScreenModel };
  navigatingBack: { hardware: boolean; cancel: boolean };
  resolveLayoutController: { name: string; layout: LayoutName; available: LayoutName[] };
}

export interface AppOptions {
  screens: ScreenDefinition[];
  layoutSet: LayoutName[];
  navigation: NavigationEntry[];
  commandMapping: CommandMapping;
  /** The command container of the layout in use (forced iOS profile). */
  commandContainer: string;
}

/** The application object: screens, layouts, navigation, view cache and events. */
export class Application {
  readonly events = new EventHub<AppEvents>();
  readonly screens = new Map<string, ScreenDefinition>();
  readonly viewCache = new Map<string, ScreenModel>();
  /** Per screen, whether it had history below it when last shown (its header shows a back button). */
  readonly backable = reactive<Record<string, boolean>>({});
  private router: UseIonRouterResult | undefined;
  private shownName: string | undefined;
  private shownModel: ScreenModel | undefined;
  /** Pages of screens that build a new view model at every showing, by screen name. */
  private readonly renewals = new Map<string, () => void>();
  /** The showings each view model's factory made, which end when the user leaves its screen. */
  private readonly showingsOf = new WeakMap<ScreenModel, Showings[]>();

  constructor(readonly options: AppOptions) {
    for (const screen of options.screens) this.screens.set(screen.name, screen);
  }

  get navigation(): NavigationEntry[] {
    return this.options.navigation;
  }

  get commandMapping(): CommandMapping {
    return this.options.commandMapping;
  }

  get commandContainer(): string {
    return this.options.commandContainer;
  }

  bindRouter(router: UseIonRouterResult): void {
    this.router = router;
  }

  get currentScreen(): string | undefined {
    return this.shownName;
  }

  title(name: string): string {
    return this.screens.get(name)?.title ?? '';
  }

  /** The layout a screen is shown in; the start-up's handler may change the choice. */
  resolveLayout(name: string): LayoutName {
    const args = { name, layout: this.options.layoutSet[0], available: this.options.layoutSet };
    this.events.emit('resolveLayoutController', args);
    return args.layout;
  }

  /** The view model of a screen: one per screen name, unless the screen disables the cache. */
  model<VM extends ScreenModel>(name: string, factory: () => VM): VM {
    if (this.screens.get(name)?.viewCache === false) return this.create(factory);
    let model = this.viewCache.get(name) as VM | undefined;
    if (!model) {
      model = this.create(factory);
      this.viewCache.set(name, model);
    }
    return model;
  }

  private create<VM extends ScreenModel>(factory: () => VM): VM {
    const { value, showings } = collectShowings(factory);
    this.showingsOf.set(value, showings);
    return value;
  }

  /**
   * Called by a page when the user leaves it: the showing of its view model ends, so a reply
   * that comes later changes nothing, opens nothing and navigates nowhere.
   */
  left(model: ScreenModel): void {
    for (const showings of this.showingsOf.get(model) ?? []) showings.end();
  }

  /**
   * A page whose screen disables the view cache shows itself again with a new model when
   * its screen is navigated to while it is shown. Returns the unbinding.
   */
  bindRenewal(name: string, renew: () => void): () => void {
    this.renewals.set(name, renew);
    return () => {
      if (this.renewals.get(name) === renew) this.renewals.delete(name);
    };
  }

  /** Called by a page at each showing. */
  async shown(name: string, model: ScreenModel): Promise<void> {
    this.shownName = name;
    this.shownModel = model;
    this.backable[name] = this.canGoBack();
    const layout = this.resolveLayout(name);
    await guarded(undefined, async () => {
      if (layout === 'empty') {
        await menuController.enable(false);
      } else {
        await menuController.enable(true);
        // the menu opens by its button only
        await menuController.swipeGesture(false);
      }
    });
    this.events.emit('viewShown', { name, model });
    await guarded(undefined, () => model.viewShown?.());
    this.events.emit('viewSettled', { name, model });
  }

  navigate(name: string, options: { root?: boolean } = {}): void {
    if (!this.screens.has(name)) throw new Error(`unknown screen ${name}`);
    if (options.root && name === this.shownName && this.shownModel) {
      // The router ignores a navigation to the address already shown: show again instead.
      const renew = this.renewals.get(name);
      if (renew) renew();
      else void this.shown(name, this.shownModel);
      return;
    }
    const path = `/${name}`;
    if (!this.router) throw new Error('router not bound');
    if (options.root) this.router.navigate(path, 'root', 'replace');
    else this.router.navigate(path, 'forward', 'push');
  }

  /** The address of a screen, as the router writes it. */
  format(name: string): string {
    return `#/${name}`;
  }

  canGoBack(): boolean {
    return this.router?.canGoBack() ?? false;
  }

  /** A back navigation; the start-up's handler may cancel it. */
  back(options: { hardware?: boolean } = {}): void {
    const args = { hardware: !!options.hardware, cancel: false };
    this.events.emit('navigatingBack', args);
    if (args.cancel) return;
    if (this.canGoBack()) this.router?.back();
  }
}

let current: Application | undefined;

export function setApplication(app: Application): void {
  current = app;
}

export function application(): Application {
  if (!current) throw new Error('application not started');
  return current;
}

/** Navigation by screen name, for view models. */
export function navigate(name: string, options: { root?: boolean } = {}): void {
  application().navigate(name, options);
}
