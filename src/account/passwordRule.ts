/** The client's password rule: at least 6 characters and an identical confirmation. */
export function passwordRefusal(password: string, confirmation: string): string | null {
  if (password.length < 6) return 'يجب ألا تقل كلمة المرور عن 6 أحرف.';
  if (password !== confirmation) return 'تأكيد كلمة المرور غير متطابق.';
  return null;
}
