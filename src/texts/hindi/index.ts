import { HINGLISH } from '../hinglish';
import { translated } from '../fill';
import type { Catalogue } from '../catalogue';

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

/** The app's texts in Devanagari; the typecheck holds each area to the Hinglish one. */
export const HINDI: Catalogue = {
  common: translated(HINGLISH.common, common),
  login: translated(HINGLISH.login, login),
  lock: translated(HINGLISH.lock, lock),
  shared: translated(HINGLISH.shared, shared),
  form: translated(HINGLISH.form, form),
  picker: translated(HINGLISH.picker, picker),
  addMoney: translated(HINGLISH.addMoney, addMoney),
  statement: translated(HINGLISH.statement, statement),
  profile: translated(HINGLISH.profile, profile),
  home: translated(HINGLISH.home, home),
  dashboard: translated(HINGLISH.dashboard, dashboard),
  wallet: translated(HINGLISH.wallet, wallet),
  history: translated(HINGLISH.history, history),
  lists: translated(HINGLISH.lists, lists),
  detail: translated(HINGLISH.detail, detail),
};
