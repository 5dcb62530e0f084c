// Fakes of what a view factory asks of the app: every navigation, toast and back is kept.
import type { ScreenPorts } from '@/framework/ports';

export function fakeScreenPorts() {
  const navigations: [string, { root: boolean }][] = [];
  const toasts: [string, string, number][] = [];
  /** One entry per back, with the number of navigations made before it. */
  const backs: number[] = [];
  const ports: ScreenPorts = {
    navigate: (name, options) => void navigations.push([name, options]),
    notify: (message, type, ms) => void toasts.push([message, type, ms]),
    back: () => void backs.push(navigations.length),
  };
  return { ports, navigations, toasts, backs };
}
