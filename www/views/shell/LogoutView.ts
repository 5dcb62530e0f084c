import { ref } from 'vue';
import { db } from '@/data/db';
import { navigate } from '@/framework/app';
import { reportFailure } from '@/framework/showing';
import { againPassword, againUser, enc, restGet } from '@/service';
import { resetMapProxy } from '@/map/addresses';

export function LogoutView(go: (name: string, options: { root: boolean }) => void = navigate) {
  const popupVisible = ref(false);

  function viewShown(): void {
    popupVisible.value = true;
  }

  function Yes(): void {
    try {
      const userId = db.UserID === undefined || db.UserID === null ? null : String(db.UserID);
      // Not awaited: the logout on the device does not depend on the service.
      restGet('InsertLogoutTime', [enc(userId), againUser(), againPassword()]).catch(reportFailure);
      db.ObjSelectedSiteNode = null;
      // The map proxy belongs to this user's utility: the next user's map must not use it.
      db.proxyLayerServiceURL = '';
      resetMapProxy();
      popupVisible.value = false;
      go('Login', { root: true });
    } catch (error) {
      reportFailure(error);
    }
  }

  function No(): void {
    try {
      popupVisible.value = false;
      go('ArchGISMap', { root: true });
    } catch (error) {
      reportFailure(error);
    }
  }

  return { popupVisible, viewShown, Yes, No };
}
