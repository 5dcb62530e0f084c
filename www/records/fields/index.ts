import type { Component } from 'vue';
import type { FieldKind } from '../types';
import CheckField from './CheckField.vue';
import CheckListField from './CheckListField.vue';
import DateField from './DateField.vue';
import SelectField from './SelectField.vue';
import TextField from './TextField.vue';

/** The control of each field kind; a new kind does not compile until it has one. */
export const fieldComponents: Record<FieldKind, Component> = {
  id: TextField,
  text: TextField,
  check: CheckField,
  date: DateField,
  select: SelectField,
  checklist: CheckListField,
};
