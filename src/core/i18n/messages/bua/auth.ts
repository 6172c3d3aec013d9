/*
 * Buryat texts for signing in and registering: password entry, the two consents, two-factor codes,
 * and approval through Telegram with a recovery code as the way round it. The default export is
 * collected with the other Buryat areas into one chunk, and a key absent here falls back to
 * Russian.
 */
import type { MessageMap } from '../../types';

/**
 * Some texts state input rules and must agree with the checks behind them: a username of 3–30
 * Latin letters, digits or underscores, and a six-digit code. The privacy consent keeps the
 * Russian legal phrase in quotes beside its Buryat wording.
 */
export default {
  'auth.login': 'Нэбтэрхэ',
  'auth.usernameLatinHint': '3–30 тэмдэг: латин үзэгүүд, тоонууд ба _',
  'auth.enterPassword': 'Нюуса үгэ оруулагты',
  'auth.password': 'Нюуса үгэ',
  'auth.showPassword': 'Нюуса үгэ харуулха',
  'auth.hidePassword': 'Нюуса үгэ нюуха',
  'auth.choosePassword': 'Нюуса үгэ зохёогты',
  'auth.acceptTerms': 'Би Хэрэглэхэ дүрим зүбшөөрнөб',
  'auth.acceptPrivacy':
    'Би хубиин мэдээлэл боловсруулхада тусгаар зүбшөөрэл үгэнэб («согласие на обработку персональных данных»)',
  'auth.termsDocument': 'Хэрэглэхэ дүрим',
  'auth.consentDocument': 'Зүбшөөрэлэй бэшэг',
  'auth.legalRequired': 'Бүртгүүлхын тула хоёр пунктые тэмдэглэгты.',
  'auth.legalConfirmTitle': 'Бүртгэлээ баталагты',
  'auth.legalConfirmAction': 'Аккаунт үүсхэхэ',
  'auth.continue': 'Үргэлжэлүүлхэ',
  'auth.forgotPassword': 'Нюуса үгөө мартаабта?',
  'auth.twoFactorTitle': 'Хоёр шатын баталгаажалта',
  'auth.twoFactorSubtitle': 'Баталгаажуулагша программаһаа код оруулагты',
  'auth.twoFactorSubmit': 'Баталха',
  'auth.twoFactorInvalidCode': '6 оронто код оруулагты',
  'auth.telegramApprovalTitle': 'Telegram соо нэбтэрхые баталагты',
  'auth.telegramApprovalSubtitle': 'Бидэ @OlvexBot бот руу асуулга эльгээбэбди',
  'auth.telegramApprovalWaiting': 'Баталалта хүлеэжэ байнабди…',
  'auth.telegramApprovalHint':
    'Telegram нээгээд, «Нэбтэрхые зүбшөөрхэ» дарагты. Энэ сонхо өөрөө шэнэлэгдэхэ.',
  'auth.telegramApprovalRejected': 'Нэбтэрхые арсаба. Дахин нэбтэржэ үзэгты.',
  'auth.telegramApprovalExpired': 'Хүлеэхэ саг дууһаа. Дахин нэбтэржэ үзэгты.',
  'auth.telegramApprovalUseRecovery': 'Telegram руу орожо шадахагүй байнат? Нөөсэ код оруулха',
  'auth.telegramRecoverySubtitle':
    'Telegram-аар нэбтэрхые асаахадаа хадагалһан нөөсэ кодуудай нэгые оруулагты',
  'auth.telegramRecoveryPlaceholder': 'xxxx-xxx-xxx',
  'auth.telegramRecoverySubmit': 'Кодоор нэбтэрхэ',
  'auth.telegramRecoveryBack': 'Хүлеэлгэдэ бусаха',
} satisfies MessageMap;
