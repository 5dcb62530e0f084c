// What a view factory asks of the app around it. Factories take these as a parameter
// (the app's own by default), so that a test hands in fakes and reads what was asked.
import { application, navigate } from './app';
import { notify, type MessageType } from './notify';

export interface ScreenPorts {
  navigate: (name: string, options: { root: boolean }) => void;
  notify: (message: string, type: MessageType, ms: number) => unknown;
  /** The application's back: to the screen below, as the header's back button goes. */
  back: () => void;
}

export const screenPorts = (): ScreenPorts => ({
  navigate: (name, options) => navigate(name, options),
  notify: (message, type, ms) => notify(message, type, ms),
  back: () => application().back(),
});
