import type { Component } from 'vue';
import type { ShownFieldKind } from '../types';
import CheckField from './CheckField.vue';
import CheckListField from './CheckListField.vue';
import DateField from './DateField.vue';
import SelectField from './SelectField.vue';
import TextField from './TextField.vue';

/** The control of each field kind that shows; a new kind does not compile until it has one. */
export const fieldComponents: Record<ShownFieldKind, Component> = {
  id: TextField,
  text: TextField,
  textarea: TextField,
  number: TextField,
  check: CheckField,
  flag: CheckField,
  date: DateField,
  select: SelectField,
  checklist: CheckListField,
};
