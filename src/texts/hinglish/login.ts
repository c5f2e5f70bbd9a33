/**
 * Holds the login screen's texts in Hinglish; a key added here must also go into the Hindi table,
 * or the typecheck fails.
 */
export const login = {
  subtitle: 'Apne account me login kijiye',
  user: 'Username / Mobile / Email',
  userHint: 'Teenon me se kuch bhi chalega',
  password: 'Password',
  showPassword: 'Password dikhayein',
  hidePassword: 'Password chhupayein',
  button: 'Login',
  help: 'Madad chahiye? WhatsApp kijiye',
  fillBoth: 'Username aur password dono bhariye.',
  failed: 'Login nahi ho paya.',
  sessionEnded: 'Session khatam ho gaya. Dobara login kijiye.',
} as const;
