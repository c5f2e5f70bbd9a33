/**
 * Holds the login screen's texts in Devanagari; none has a place, since the Hinglish ones have
 * none and translated() compares them.
 */
export const login = {
  subtitle: 'अपने अकाउंट में लॉगिन कीजिए',
  user: 'यूज़रनेम / मोबाइल / ईमेल',
  userHint: 'तीनों में से कोई भी चलेगा',
  password: 'पासवर्ड',
  showPassword: 'पासवर्ड दिखाएँ',
  hidePassword: 'पासवर्ड छिपाएँ',
  button: 'लॉगिन',
  help: 'मदद चाहिए? WhatsApp कीजिए',
  fillBoth: 'यूज़रनेम और पासवर्ड दोनों भरिए।',
  failed: 'लॉगिन नहीं हो पाया।',
  sessionEnded: 'सेशन ख़त्म हो गया। फिर से लॉगिन कीजिए।',
} as const;
