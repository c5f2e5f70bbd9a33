import { addMoney } from './addMoney';
import { common } from './common';
import { detail } from './detail';
import { form, picker } from './form';
import { lock } from './lock';
import { login } from './login';
import { profile } from './profile';
import { shared } from './shared';
import { dashboard, history, home, lists, wallet } from './tabs';
import { statement } from './statement';

/** The app's texts in Hinglish, area by area: the default language, and the shape of every other. */
export const HINGLISH = {
  common,
  login,
  lock,
  shared,
  form,
  picker,
  addMoney,
  statement,
  profile,
  home,
  dashboard,
  wallet,
  history,
  lists,
  detail,
} as const;
