/** The password change form: `NewPassword` from the start, the other two once first typed into. */
export type PasswordForm = { NewPassword: string; OldPassword?: string; Confirm?: string };

/** The first failing check's message; exact comparisons, nothing trimmed. */
export function passwordChangeMessage(form: PasswordForm, stored: string | null): string | undefined {
  if (stored === null || form.OldPassword !== stored) return 'Old passwords not match.';
  if (form.NewPassword !== form.Confirm) return 'Confirm new password not match.';
  if (Array.from(form.NewPassword).length < 6) return 'Password must be more than 6 characters.';
  return undefined;
}
