import { ref, type Ref } from 'vue';
import { DEFAULT_DELETE_QUESTION } from './shared';

export interface DeleteConfirmPopupModel {
  question: string;
  visible: Ref<boolean>;
  show(): void;
  hide(): void;
}

/** The yes/no popup before a delete; "Yes" and "No" are the list screen's own handlers. */
export function createDeleteConfirmPopup(question: string = DEFAULT_DELETE_QUESTION): DeleteConfirmPopupModel {
  const visible = ref(false);
  return {
    question,
    visible,
    show: () => void (visible.value = true),
    hide: () => void (visible.value = false),
  };
}
