/**
 * A count with its noun in the Arabic number form it takes: one and two have words of their own, three to ten
 * take the plural, eleven and more the singular (after a round hundred, or 1 and 2 past it, the plain singular).
 */
export interface CountForms {
  /** The whole phrase for 1 ("نجمة واحدة"). */
  one: string;
  /** The whole phrase for 2 ("نجمتان"). */
  two: string;
  /** The noun after 3 to 10 ("نجوم"). */
  few: string;
  /** The noun after 11 to 99 ("نجمة", "إشعاراً"). */
  many: string;
  /** The noun after 100, 101, 102, 200, ... when it differs from `many` ("إشعار"). */
  hundreds?: string;
}

export function countPhrase(count: number, forms: CountForms): string {
  if (count === 1) return forms.one;
  if (count === 2) return forms.two;
  const rest = count % 100;
  if (rest >= 3 && rest <= 10) return `${count} ${forms.few}`;
  if (count >= 100 && rest <= 2) return `${count} ${forms.hundreds ?? forms.many}`;
  // 0 reads with the plural too.
  return `${count} ${count === 0 ? forms.few : forms.many}`;
}

export const starForms: CountForms = { one: 'نجمة واحدة', two: 'نجمتان', few: 'نجوم', many: 'نجمة' };

export const unreadMessageForms: CountForms = {
  one: 'رسالة واحدة غير مقروءة',
  two: 'رسالتان غير مقروءتين',
  few: 'رسائل غير مقروءة',
  many: 'رسالة غير مقروءة',
};

export const unreadNotificationForms: CountForms = {
  one: 'إشعار واحد غير مقروء',
  two: 'إشعاران غير مقروءين',
  few: 'إشعارات غير مقروءة',
  many: 'إشعاراً غير مقروء',
  hundreds: 'إشعار غير مقروء',
};

/** What a badge capped at `max` says aloud: the phrase, or "أكثر من" the cap past it. */
export function spokenBadge(count: number, max: number, forms: CountForms): string {
  if (count <= 0) return '';
  return count > max ? `أكثر من ${countPhrase(max, forms)}` : countPhrase(count, forms);
}
