import { ref } from 'vue';
import { db } from '@/data/db';
import { EncodeString } from '@/common/EncodeString';
import { focusInAction } from '@/common/DateConversion';
import { navigate as navigateTo } from '@/framework/app';
import { alertMessage, notify, type MessageType } from '@/framework/notify';
import { Generations, guarded } from '@/framework/showing';
import { enc, locatorGet, probeGet, restGet, rowsOf, ServiceError } from '@/service';
import { appExit, localStore, protectedStore, splash, type LocalStoragePort, type ProtectedStoragePort, type SplashPort } from '@/platform';

export const SERVICE_URL_KEY = 'Ostrala_ServiceURL';
export const USER_NAME_KEY = 'Ostrala_UserName';
export const PASSWORD_KEY = 'Ostrala_Password';
export const REMEMBER_KEY = 'Ostrala_IsSaveUserNamePassword';

/**
 * How long the address test may run. The service client has no time-out of its own;
 * a typed address that never answers must not leave the load panel up for good.
 */
export const addressTest = { timeoutMs: 15_000 };

export interface LoginPorts {
  storage: LocalStoragePort;
  secure: ProtectedStoragePort;
  splash: Pick<SplashPort, 'available' | 'hide'>;
  exit: () => void;
  navigate: (name: string, options: { root: boolean }) => void;
  notify: (message: string, type: MessageType, ms: number) => unknown;
  alert: (message: string, title: string) => unknown;
}

const defaultPorts = (): LoginPorts => ({
  storage: localStore,
  secure: protectedStore,
  splash,
  exit: () => appExit.exit(),
  navigate: navigateTo,
  notify: (message, type, ms) => notify(message, type, ms),
  alert: (message, title) => alertMessage(message, title),
});

const REFUSALS: Record<number, string> = {
  [-2]: 'This account is locked. Please contact the system Administrator.',
  [-3]: 'Login Failed. Please contact the system Administrator.',
  [-4]: 'Authentication Failed. Please contact the system Administrator.',
};

export function Login(ports: LoginPorts = defaultPorts()) {
  const UserName = ref('');
  const Password = ref('');
  const checkBoxState = ref(false);
  const name = ref('');
  const loadPanel = ref(false);
  const popupVisible = ref(false);
  const showings = new Generations();

  async function GetServiceLink(): Promise<void> {
    const generation = showings.value;
    db.url = '';
    loadPanel.value = true;
    try {
      const rows = rowsOf<{ ServiceLink?: unknown }>(await locatorGet());
      if (!showings.isCurrent(generation)) return;
      loadPanel.value = false;
      const link = rows[0]?.ServiceLink;
      if (typeof link === 'string' && link !== '') {
        name.value = link;
        db.url = link;
      }
    } catch (error) {
      // a failure of an earlier showing's request leaves the current showing's panel alone
      if (!showings.isCurrent(generation)) return;
      loadPanel.value = false;
      throw error;
    }
  }

  async function GetLocalUserNameandPassWord(): Promise<void> {
    const generation = showings.value;
    UserName.value = '';
    Password.value = '';
    checkBoxState.value = false;
    const [user, remembered, password] = await Promise.all([
      ports.storage.get(USER_NAME_KEY),
      ports.storage.get(REMEMBER_KEY),
      ports.secure.get(PASSWORD_KEY),
    ]);
    if (!showings.isCurrent(generation)) return;
    if (user && remembered && password) {
      UserName.value = user;
      Password.value = password;
      checkBoxState.value = true;
    }
  }

  async function SaveUserNameandPasswordinLocal(): Promise<void> {
    // the values of the press, not what the boxes hold once the storage has answered
    const [remember, loginId, password] = [checkBoxState.value, UserName.value, Password.value];
    await Promise.all([ports.storage.remove(USER_NAME_KEY), ports.secure.remove(PASSWORD_KEY), ports.storage.remove(REMEMBER_KEY)]);
    if (remember && loginId !== '' && password !== '') {
      await ports.secure.set(PASSWORD_KEY, password);
      await ports.storage.set(USER_NAME_KEY, loginId);
      await ports.storage.set(REMEMBER_KEY, 'true');
    }
  }

  async function viewShown(): Promise<void> {
    showings.next();
    await Promise.all([
      guarded(undefined, () => (ports.splash.available ? ports.splash.hide() : undefined)),
      guarded(loadPanel, GetServiceLink),
      guarded(undefined, GetLocalUserNameandPassWord),
    ]);
  }

  async function showPopup(): Promise<void> {
    await guarded(undefined, async () => {
      name.value = (await ports.storage.get(SERVICE_URL_KEY)) ?? '';
    });
    popupVisible.value = true;
  }

  function Clear(): void {
    name.value = '';
  }

  function Cancel(): void {
    popupVisible.value = false;
  }

  async function SaveServiceURL(): Promise<void> {
    await guarded(loadPanel, async () => {
      if (name.value === '') return;
      const typed = name.value;
      const address = typed.trim();
      loadPanel.value = true;
      await ports.storage.remove(SERVICE_URL_KEY);
      let answer: 'json' | 'page' | 'unsupported';
      try {
        await probeGet(address, { timeoutMs: addressTest.timeoutMs });
        answer = 'json';
      } catch (error) {
        // A success status with a body that is not JSON is what a service's base address
        // answers. An error status, no connection, an abort or a time-out is no service.
        answer = error instanceof ServiceError && error.reason === 'json' ? 'page' : 'unsupported';
      }
      loadPanel.value = false;
      if (answer === 'unsupported') {
        void ports.alert('Service URL not supported', 'warning');
      } else if (answer === 'page') {
        db.url = address;
        await ports.storage.set(SERVICE_URL_KEY, typed);
        popupVisible.value = false;
        void ports.notify('Service URL changed!', 'info', 2000);
      }
    });
  }

  /** Asked with the values that passed the verification: the boxes may have changed since. */
  async function GetProductClassification(loginId = UserName.value, password = Password.value): Promise<void> {
    loadPanel.value = true;
    let rows: unknown[];
    try {
      rows = rowsOf(await restGet('GetProductClassification', [enc(loginId), enc(password)]));
    } catch {
      rows = [];
    }
    const first = rows[0];
    loadPanel.value = false;
    if (first && typeof first === 'object') {
      const row = first as { ProductName?: string; MapType?: string };
      db.Classification = row.ProductName;
      db.MapType = row.MapType;
      ports.navigate(row.MapType === 'Bing' ? 'home' : 'ArchGISMap', { root: true });
      void ports.notify('Login Successful', 'success', 2000);
    } else {
      void ports.notify('Login Successful', 'success', 2000);
      ports.navigate('ArchGISMap', { root: true });
    }
  }

  async function navigate(): Promise<void> {
    await guarded(loadPanel, async () => {
      const loginId = UserName.value;
      const password = Password.value;
      if (loginId === '' || password === '') {
        void ports.notify('Enter username and password', 'error', 2000);
        return;
      }
      if (!db.url) db.url = name.value;
      db.SelectedSiteLabel = null;
      db.FormID = null;
      db.DefaultFieldName = null;
      // Remembered before the service is asked, so a refused login is remembered too.
      await guarded(undefined, SaveUserNameandPasswordinLocal);

      loadPanel.value = true;
      let result: unknown;
      try {
        result = await restGet('VerifyUserId', [enc(loginId), enc(password)], { jsonContentType: true });
      } finally {
        loadPanel.value = false;
      }
      if (typeof result === 'number' && result > 0) {
        db.UserID = result;
        db.UserNameWithoutEncode = loginId;
        db.Username = EncodeString(loginId);
        db.Password = EncodeString(password);
        db.SelectedSiteID = '';
        await GetProductClassification(loginId, password);
        return;
      }
      const refusal = typeof result === 'number' ? REFUSALS[result] : undefined;
      void ports.notify(refusal ?? 'Invalid User', 'warning', 2000);
      db.Username = '';
      db.Password = '';
    });
  }

  function exit(): void {
    ports.exit();
  }

  return {
    UserName,
    Password,
    checkBoxState,
    name,
    loadPanel,
    popupVisible,
    viewShown,
    GetServiceLink: () => guarded(loadPanel, GetServiceLink),
    SaveServiceURL,
    SaveUserNameandPasswordinLocal: () => guarded(undefined, SaveUserNameandPasswordinLocal),
    GetLocalUserNameandPassWord: () => guarded(undefined, GetLocalUserNameandPassWord),
    navigate,
    GetProductClassification: () => guarded(loadPanel, () => GetProductClassification()),
    exit,
    focusInAction,
    showPopup,
    Clear,
    Cancel,
  };
}
