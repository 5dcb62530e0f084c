import { ref } from 'vue';
import { db } from '@/data/db';
import { screenPorts, type ScreenPorts } from '@/framework/ports';
import { Showings } from '@/framework/showing';
import { againPassword, againUser, enc, restGet } from '@/service';
import { resetMapProxy } from '@/map/addresses';

export function LogoutView(ports: Pick<ScreenPorts, 'navigate'> = screenPorts()) {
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
      ports.navigate('Login', { root: true });
    });
  }

  function No(): Promise<void> {
    return showings.current.run(() => {
      popupVisible.value = false;
      ports.navigate('ArchGISMap', { root: true });
    });
  }

  return { popupVisible, viewShown, Yes, No };
}
