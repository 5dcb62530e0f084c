import { ref } from 'vue';
import { db } from '@/data/db';
import { EncodeString } from '@/common/EncodeString';
import { focusInAction } from '@/common/DateConversion';
import { screenPorts, type ScreenPorts } from '@/framework/ports';
import { alertMessage } from '@/framework/notify';
import { onePress } from '@/framework/press';
import { createHold, Showings, type Showing } from '@/framework/showing';
import { enc, locatorGet, probeGet, restGet, rowsOf, ServiceError } from '@/service';
import {
  appExit,
  localStore,
  protectedStore,
  splash,
  type LocalStoragePort,
  type ProtectedStoragePort,
  type SplashPort,
} from '@/platform';
import {
  PASSWORD_KEY,
  readRemembered,
  REMEMBER_KEY,
  takeStartReads,
  USER_NAME_KEY,
  type ShowingReads,
} from './loginReads';

export { beginLoginReads, PASSWORD_KEY, REMEMBER_KEY, USER_NAME_KEY } from './loginReads';

export const SERVICE_URL_KEY = 'Ostrala_ServiceURL';

/**
 * How long the address test may run. The service client has no time-out of its own;
 * a typed address that never answers must not leave the load panel up for good.
 */
export const addressTest = { timeoutMs: 15_000 };

export interface LoginPorts extends Pick<ScreenPorts, 'navigate' | 'notify'> {
  storage: LocalStoragePort;
  secure: ProtectedStoragePort;
  splash: Pick<SplashPort, 'available' | 'hide'>;
  exit: () => void;
  alert: (message: string, title: string) => unknown;
}

/**
 * A function, so that screenPorts() runs when a Login is made without ports and not at import.
 * alert stands after the spread and so wins over a member of that name in it.
 */
const defaultPorts = (): LoginPorts => ({
  storage: localStore,
  secure: protectedStore,
  splash,
  exit: () => appExit.exit(),
  ...screenPorts(),
  alert: (message, title) => alertMessage(message, title),
});

/**
 * Texts for negative results of VerifyUserId. A number without an entry, such as 0 or -1, and a
 * reply that is no number end as 'Invalid User' in navigate.
 */
const REFUSALS: Record<number, string> = {
  [-2]: 'This account is locked. Please contact the system Administrator.',
  [-3]: 'Login Failed. Please contact the system Administrator.',
  [-4]: 'Authentication Failed. Please contact the system Administrator.',
};

export function Login(givenPorts?: LoginPorts) {
  const ports = givenPorts ?? defaultPorts();
  const UserName = ref('');
  const Password = ref('');
  const checkBoxState = ref(false);
  const name = ref('');
  const loadPanel = ref(false);
  const popupVisible = ref(false);
  const showings = new Showings();
  // The Login button and the popup's Save: one send per press, and not both at once.
  const presses = createHold();

  async function GetServiceLink(
    showing: Showing,
    reply: Promise<unknown> | (() => Promise<unknown>) = locatorGet,
  ): Promise<void> {
    db.url = '';
    const outcome = await showing.request(reply, { panel: loadPanel });
    if (outcome.status !== 'ok') return;
    const link = rowsOf<{ ServiceLink?: unknown }>(outcome.value)[0]?.ServiceLink;
    if (typeof link === 'string' && link !== '') {
      name.value = link;
      db.url = link;
    }
  }

  async function GetLocalUserNameandPassWord(showing: Showing, stored?: ShowingReads['remembered']): Promise<void> {
    UserName.value = '';
    Password.value = '';
    checkBoxState.value = false;
    const outcome = await showing.request(stored ?? (() => readRemembered(ports.storage, ports.secure)));
    if (outcome.status !== 'ok') return;
    const [user, remembered, password] = outcome.value;
    if (user && remembered && password) {
      UserName.value = user;
      Password.value = password;
      checkBoxState.value = true;
    }
  }

  async function SaveUserNameandPasswordinLocal(): Promise<void> {
    // the values of the press, not what the boxes hold once the storage has answered
    const [remember, loginId, password] = [checkBoxState.value, UserName.value, Password.value];
    await Promise.all([
      ports.storage.remove(USER_NAME_KEY),
      ports.secure.remove(PASSWORD_KEY),
      ports.storage.remove(REMEMBER_KEY),
    ]);
    if (remember && loginId !== '' && password !== '') {
      await ports.secure.set(PASSWORD_KEY, password);
      await ports.storage.set(USER_NAME_KEY, loginId);
      await ports.storage.set(REMEMBER_KEY, 'true');
    }
  }

  async function viewShown(): Promise<void> {
    const showing = showings.next();
    // the start page's first showing takes the reads begun with it
    const begun = takeStartReads();
    const reads = givenPorts ? undefined : begun;
    await Promise.all([
      showing.run(() => (ports.splash.available ? ports.splash.hide() : undefined)),
      showing.run(() => GetServiceLink(showing, reads?.link), loadPanel),
      showing.run(() => GetLocalUserNameandPassWord(showing, reads?.remembered)),
    ]);
  }

  async function showPopup(): Promise<void> {
    await showings.current.run(async () => {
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

  const SaveServiceURL = onePress(async (): Promise<void> => {
    const showing = showings.current;
    await showing.run(async () => {
      if (name.value === '') return;
      const typed = name.value;
      const address = typed.trim();
      loadPanel.value = true;
      await ports.storage.remove(SERVICE_URL_KEY);
      const outcome = await showing.request(probeGet(address, { timeoutMs: addressTest.timeoutMs }), {
        panel: loadPanel,
      });
      if (outcome.status === 'dropped') return;
      // A success status with a body that is not JSON is what a service's base address
      // answers. An error status, no connection, an abort or a time-out is no service.
      if (outcome.status === 'ok') return;
      if (!(outcome.error instanceof ServiceError && outcome.error.reason === 'json')) {
        void ports.alert('Service URL not supported', 'warning');
        return;
      }
      db.url = address;
      await ports.storage.set(SERVICE_URL_KEY, typed);
      popupVisible.value = false;
      void ports.notify('Service URL changed!', 'info', 2000);
    }, loadPanel);
  }, presses);

  /** Asked with the values that passed the verification: the boxes may have changed since. */
  async function GetProductClassification(
    showing: Showing,
    loginId = UserName.value,
    password = Password.value,
  ): Promise<void> {
    const outcome = await showing.request(
      async () => rowsOf(await restGet('GetProductClassification', [enc(loginId), enc(password)])),
      { panel: loadPanel },
    );
    if (outcome.status === 'dropped') return;
    const first = outcome.status === 'ok' ? outcome.value[0] : undefined;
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

  const navigate = onePress(async (): Promise<void> => {
    const showing = showings.current;
    await showing.run(async () => {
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
      // The panel goes up at the press, before the remember-me write: the login is under way.
      loadPanel.value = true;
      // Remembered before the service is asked, so a refused login is remembered too.
      await showing.run(SaveUserNameandPasswordinLocal);

      const verified = await showing.request(
        restGet('VerifyUserId', [enc(loginId), enc(password)], { jsonContentType: true }),
        {
          panel: loadPanel,
        },
      );
      if (verified.status !== 'ok') return;
      const result = verified.value;
      if (typeof result === 'number' && result > 0) {
        db.UserID = result;
        db.UserNameWithoutEncode = loginId;
        db.Username = EncodeString(loginId);
        db.Password = EncodeString(password);
        db.SelectedSiteID = '';
        await GetProductClassification(showing, loginId, password);
        return;
      }
      const refusal = typeof result === 'number' ? REFUSALS[result] : undefined;
      void ports.notify(refusal ?? 'Invalid User', 'warning', 2000);
      db.Username = '';
      db.Password = '';
    }, loadPanel);
  }, presses);

  function exit(): void {
    ports.exit();
  }

  return {
    UserName,
    Password,
    checkBoxState,
    name,
    loadPanel,
    /** A press of Login or of the popup's Save is running: the screen takes no input. */
    busy: presses.active,
    popupVisible,
    viewShown,
    GetServiceLink: () => showings.current.run(() => GetServiceLink(showings.current), loadPanel),
    SaveServiceURL,
    SaveUserNameandPasswordinLocal: () => showings.current.run(SaveUserNameandPasswordinLocal),
    GetLocalUserNameandPassWord: () => showings.current.run(() => GetLocalUserNameandPassWord(showings.current)),
    navigate,
    GetProductClassification: () => showings.current.run(() => GetProductClassification(showings.current), loadPanel),
    exit,
    focusInAction,
    showPopup,
    Clear,
    Cancel,
  };
}
