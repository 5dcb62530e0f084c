import { ref } from 'vue';
import { db } from '@/data/db';
import { navigate } from '@/framework/app';
import { Showings } from '@/framework/showing';
import { againPassword, againUser, enc, restGet } from '@/service';
import { resetMapProxy } from '@/map/addresses';

export function LogoutView(go: (name: string, options: { root: boolean }) => void = navigate) {
  const popupVisible = ref(false);
  const showings = new Showings();

  function viewShown(): void {
    showings.next();
    popupVisible.value = true;
  }

  function Yes(): Promise<void> {
    const showing = showings.current;
    return showing.run(() => {
      const userId = db.UserID === undefined || db.UserID === null ? null : String(db.UserID);
      // Not awaited: the logout on the device does not depend on the service.
      void showing.request(() => restGet('InsertLogoutTime', [enc(userId), againUser(), againPassword()]));
      db.ObjSelectedSiteNode = null;
      // The map proxy belongs to this user's utility: the next user's map must not use it.
      db.proxyLayerServiceURL = '';
      resetMapProxy();
      popupVisible.value = false;
      go('Login', { root: true });
    });
  }

  function No(): Promise<void> {
    return showings.current.run(() => {
      popupVisible.value = false;
      go('ArchGISMap', { root: true });
    });
  }

  return { popupVisible, viewShown, Yes, No };
}
