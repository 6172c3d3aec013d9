/*
 * Buryat texts that invite a guest to sign in or register.
 */
import type { MessageMap } from '../../types';

export default {
  'guest.signInTitle': 'Olvex-до нэбтэрэгты',
  'guest.createAccount': 'Аккаунт үүсхэхэ',
} satisfies MessageMap;
