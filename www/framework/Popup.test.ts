// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import Popup from './Popup.vue';

let wrapper: VueWrapper | undefined;
afterEach(() => wrapper?.unmount());

function shown(closeOnOutsideClick = true) {
  wrapper = mount(Popup, { props: { visible: true, title: 'Add Site Label', closeOnOutsideClick } });
  return wrapper;
}

const pointerDown = (target: Element) => target.dispatchEvent(new Event('pointerdown', { bubbles: true }));

it.each([
  // where the press began, where its click landed → closed
  ['on the backdrop', 'on the backdrop', true],
  // the tap that opened the popup: pressed before the backdrop was there
  ['before the popup opened', 'on the backdrop', false],
  ['inside the popup', 'on the backdrop', false],
  ['on the backdrop', 'inside the popup', false],
])('a press begun %s, its click %s: closed %s', async (began, landed, closes) => {
  const popup = shown();
  const backdrop = popup.find('.popup-backdrop').element;
  const inside = popup.find('.popup-content').element;
  if (began === 'on the backdrop') pointerDown(backdrop);
  if (began === 'inside the popup') pointerDown(inside);
  (landed === 'on the backdrop' ? backdrop : inside).dispatchEvent(new MouseEvent('click', { bubbles: true }));
  expect(popup.emitted('hide') !== undefined).toBe(closes);
});

it('a press on the backdrop is counted for one click only, and never without the option', async () => {
  const popup = shown();
  const backdrop = popup.find('.popup-backdrop').element;
  pointerDown(backdrop);
  backdrop.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  backdrop.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  expect(popup.emitted('hide')).toHaveLength(1);
  popup.unmount();

  const fixed = shown(false);
  pointerDown(fixed.find('.popup-backdrop').element);
  fixed.find('.popup-backdrop').element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  expect(fixed.emitted('hide')).toBeUndefined();
});
