import type { Locale } from '../i18n/locale';
import type { TranslationKey } from '../i18n/translationKey';

// The reset page is not part of the app: it opens in a browser from the e-mailed link, and loads neither
// the app's translation engine nor its tables. Its own texts live here, and so do the app's texts that it
// shows too, copied as the tables have them (a test holds the copies to the tables).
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

/** The app's texts that the page shows: its fields, its checks, its language toggle and every auth error. */
export const SHARED_TEXTS = {
  en: {
    'auth.passwordHint': 'At least 8 characters, with a letter and a number',
    'auth.confirmPassword': 'Confirm password',
    'common.show': 'Show',
    'common.hide': 'Hide',
    'language.english': 'English',
    'language.arabic': 'العربية',
    'language.label': 'Language',
    'validation.passwordWeak': 'Use at least 8 characters, with a letter and a number.',
    'validation.passwordMismatch': 'The passwords do not match.',
    'error.invalidCredentials': 'Email or password is wrong.',
    'error.confirmEmailFirst': 'Confirm your email before booking.',
    'error.emailInUse': 'That email already has an account.',
    'error.invalidCode': 'That code is wrong or has expired. Ask for a new one.',
    'error.tooManyRequests': 'Too many attempts. Wait a minute and try again.',
    'error.network': 'No internet connection.',
    'error.generic': 'Something went wrong. Try again.',
  },
  ar: {
    'auth.passwordHint': '8 أحرف على الأقل، منها حرف ورقم',
    'auth.confirmPassword': 'تأكيد كلمة المرور',
    'common.show': 'إظهار',
    'common.hide': 'إخفاء',
    'language.english': 'English',
    'language.arabic': 'العربية',
    'language.label': 'اللغة',
    'validation.passwordWeak': 'استخدم 8 أحرف على الأقل، منها حرف ورقم.',
    'validation.passwordMismatch': 'كلمتا المرور غير متطابقتين.',
    'error.invalidCredentials': 'البريد الإلكتروني أو كلمة المرور غير صحيحة.',
    'error.confirmEmailFirst': 'أكّد بريدك الإلكتروني قبل الحجز.',
    'error.emailInUse': 'يوجد حساب بهذا البريد الإلكتروني بالفعل.',
    'error.invalidCode': 'الرمز غير صحيح أو انتهت صلاحيته. اطلب رمزًا جديدًا.',
    'error.tooManyRequests': 'محاولات كثيرة جدًا. انتظر دقيقة ثم حاول مرة أخرى.',
    'error.network': 'لا يوجد اتصال بالإنترنت.',
    'error.generic': 'حدث خطأ ما. حاول مرة أخرى.',
  },
} as const satisfies Record<Locale, Partial<Record<TranslationKey, string>>>;

export type ResetPageText = keyof (typeof TEXTS)['en'];
export type SharedText = keyof (typeof SHARED_TEXTS)['en'];

export function resetPageText(locale: Locale, key: ResetPageText | SharedText): string {
  return key in TEXTS[locale] ? TEXTS[locale][key as ResetPageText] : SHARED_TEXTS[locale][key as SharedText];
}
