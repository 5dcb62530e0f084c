// Fakes of what a view factory asks of the app: every navigation and toast is kept.
import type { ScreenPorts } from '@/framework/ports';

export function fakeScreenPorts() {
  const navigations: [string, { root: boolean }][] = [];
  const toasts: [string, string, number][] = [];
  const ports: ScreenPorts = {
    navigate: (name, options) => void navigations.push([name, options]),
    notify: (message, type, ms) => void toasts.push([message, type, ms]),
  };
  return { ports, navigations, toasts };
}
