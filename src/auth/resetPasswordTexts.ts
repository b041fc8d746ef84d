import type { Locale } from '../i18n/locale';

// The reset page is not part of the app: it opens in a browser from the e-mailed link. Its own texts live
// here; the texts it shares with the app's forms come from the app's tables.
const TEXTS = {
  en: {
    title: 'Choose a new password',
    body: 'You will sign in to the app with this password from now on.',
    newPassword: 'New password',
    submit: 'Save the password',
    samePassword: 'Choose a password other than your current one.',
    doneTitle: 'Password changed',
    doneBody: 'Go back to the app and sign in with your new password.',
    expiredTitle: 'This link no longer works',
    expiredBody:
      'A reset link works once, for one hour. Ask for a new one from the sign-in screen of the app.',
  },
  ar: {
    title: 'اختر كلمة مرور جديدة',
    body: 'ستسجّل الدخول إلى التطبيق بكلمة المرور هذه من الآن.',
    newPassword: 'كلمة المرور الجديدة',
    submit: 'احفظ كلمة المرور',
    samePassword: 'اختر كلمة مرور غير كلمة مرورك الحالية.',
    doneTitle: 'تغيّرت كلمة المرور',
    doneBody: 'ارجع إلى التطبيق وسجّل الدخول بكلمة المرور الجديدة.',
    expiredTitle: 'هذا الرابط لم يعد يعمل',
    expiredBody:
      'يعمل رابط إعادة التعيين مرة واحدة ولمدة ساعة. اطلب رابطًا جديدًا من شاشة تسجيل الدخول في التطبيق.',
  },
} as const satisfies Record<Locale, Record<string, string>>;

export type ResetPageText = keyof (typeof TEXTS)['en'];

export function resetPageText(locale: Locale, key: ResetPageText): string {
  return TEXTS[locale][key];
}
