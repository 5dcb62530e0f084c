import { getCurrentInstance, inject, onUnmounted, reactive, shallowRef, type UnwrapNestedRefs } from 'vue';
import { routerKey } from 'vue-router';
import { onIonViewDidEnter, onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';
import { application, type ScreenModel } from './app';
import { guarded } from './showing';

export interface UseScreenOptions<VM> {
  /** Runs with each view model just before its showing (the page is mounted then). */
  prepare?: (model: VM) => void;
}

/**
 * Binds a page to its screen's view model: the cached model, whose viewShown runs at
 * every showing. A screen that disables the cache gets a new model at every showing
 * (a navigation to it, a back navigation to it, a new root of the screen shown), so
 * nothing of one showing is left in the next. Leaving the page ends the showing of its model
 * (`Application.left`): a reply that comes later is dropped, whatever the screen. Templates get
 * the model unwrapped, so `vm.UserName` reads and writes the observable.
 */
export function useScreen<VM extends ScreenModel>(
  name: string,
  factory: () => VM,
  options: UseScreenOptions<VM> = {},
): UnwrapNestedRefs<VM> {
  const app = application();
  const renews = app.screens.get(name)?.viewCache === false;
  const current = shallowRef(app.model(name, factory));
  let showings = 0;

  function show(): void {
    if (renews && showings > 0) {
      const previous = current.value;
      current.value = app.model(name, factory);
      void guarded(undefined, () => previous.dispose?.());
    }
    showings++;
    const model = current.value;
    void guarded(undefined, () => options.prepare?.(model));
    void app.shown(name, model);
  }

  releaseRouteInstance();
  onIonViewWillEnter(show);
  onIonViewDidEnter(() => void guarded(undefined, () => current.value.viewEntered?.()));
  onIonViewWillLeave(() => {
    const model = current.value;
    void guarded(undefined, () => model.viewHidden?.());
    app.left(model);
  });
  if (renews) {
    const unbind = app.bindRenewal(name, show);
    onUnmounted(() => {
      unbind();
      void guarded(undefined, () => current.value.dispose?.());
    });
  }
  if (!renews) return reactive(current.value) as UnwrapNestedRefs<VM>;
  // The template reads through to whichever model is current.
  return new Proxy({} as UnwrapNestedRefs<VM>, {
    get: (_target, key) => Reflect.get(reactive(current.value), key),
    set: (_target, key, value) => Reflect.set(reactive(current.value), key, value),
    has: (_target, key) => Reflect.has(current.value, key),
  });
}

/**
 * Ionic's outlet makes each page its route's instance when the page mounts, and a root
 * navigation unmounts the page without taking it back: the route would keep the dead page,
 * and through it the view model (a whole map while another screen shows), until the screen
 * shows again. The page lets go of it when it is unmounted.
 */
function releaseRouteInstance(): void {
  const page = getCurrentInstance();
  const router = inject(routerKey, null);
  if (!page || !router) return;
  onUnmounted(() => {
    for (const record of router.getRoutes()) {
      // `$` of a component's public instance (or of what it exposes) is the component itself
      if ((record.instances.default as { $?: unknown } | null | undefined)?.$ === page) record.instances = {};
    }
  });
}
