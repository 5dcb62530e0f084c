import { onUnmounted, reactive, type UnwrapNestedRefs } from 'vue';
import { onIonViewDidEnter, onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';
import { application, type ScreenModel } from './app';
import { guarded } from './showing';

/**
 * Binds a page to its screen's view model: the cached (or, where the screen disables
 * the cache, a new) model, whose viewShown runs at every showing. Templates get the
 * model unwrapped, so `vm.UserName` reads and writes the observable.
 */
export function useScreen<VM extends ScreenModel>(name: string, factory: () => VM): UnwrapNestedRefs<VM> {
  const app = application();
  const model = app.model(name, factory);
  onIonViewWillEnter(() => void app.shown(name, model));
  onIonViewDidEnter(() => void guarded(undefined, () => model.viewEntered?.()));
  onIonViewWillLeave(() => void guarded(undefined, () => model.viewHidden?.()));
  onUnmounted(() => {
    if (app.screens.get(name)?.viewCache === false) void guarded(undefined, () => model.dispose?.());
  });
  return reactive(model) as UnwrapNestedRefs<VM>;
}
