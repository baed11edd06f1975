// Compile-time proof that misspelt route names, wrong route parameters and translation keys that no
// file holds are refused: each line under a `@ts-expect-error` must fail, or `npm run typecheck` does.
// Nothing calls this.
import type { TFunction } from 'i18next';

import { i18n, t } from '@/platform/i18n/i18n';
import { CategoryModel } from '@/models/category';
import { addressOf } from './route_paths';
import { ScreenStack } from './screen_stack';

export function misspellingsThatDoNotCompile(translate: TFunction): void {
  // @ts-expect-error a route name that no row holds
  void ScreenStack.pushNamed('/acceuill');
  // @ts-expect-error route names keep their case
  void ScreenStack.replaceNamed('/Login');
  // @ts-expect-error a parameter's name misspelt
  addressOf('category', { categry: 3 });
  // @ts-expect-error a parameter missing
  addressOf('service', { category: 3, service: 340 });
  // @ts-expect-error ids are numbers
  addressOf('company', { company: '7' });
  // @ts-expect-error a route name takes no parameters
  addressOf('/acceuil', { id: 1 });
  // @ts-expect-error a screen opened with ids needs them
  ScreenStack.push('booking');
  // @ts-expect-error params hold ids, never records
  ScreenStack.push('category', { category: new CategoryModel() });
  // @ts-expect-error no password or code rides in a route
  ScreenStack.push('newPassword', { code: '4321' });
  // @ts-expect-error a translation key that no file holds
  t('key_booking_pick_tiem');
  // @ts-expect-error the same through the translation facility itself
  i18n.t('key_booking_pick_tiem');
  // @ts-expect-error and through a screen's translate function
  translate('key_booking_pick_tiem');
  // What is spelt right compiles.
  void ScreenStack.pushNamed('/acceuil');
  ScreenStack.push('service', { category: 3, subCategory: 12, service: 340, card: '0' });
  addressOf('service', { category: 3, subCategory: 12, service: 340 });
  translate('key_booking_pick_time');
}
