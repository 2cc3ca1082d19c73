import type { SupportContacts } from '@/config';

export interface SupportRow {
  kind: 'telegram' | 'phone' | 'email';
  /** Translation key of the row's label. */
  labelKey: 'contact_telegram' | 'contact_phone' | 'contact_email';
  /** What the button shows. */
  value: string;
  /** What a tap opens. */
  link: string;
}

/** The messenger handle of a web link: "@" and the link's last path segment. */
export function telegramHandle(link: string): string {
  const path = link.replace(/^[a-z]+:\/\/[^/]+/i, '').replace(/[?#].*$/, '');
  const last = path.split('/').filter(Boolean).pop() ?? '';
  return last === '' ? '' : `@${last}`;
}

/** The support rows of the build's contacts; a contact left empty gets no row. */
export function supportRows(contacts: SupportContacts): SupportRow[] {
  const rows: SupportRow[] = [];
  const handle = telegramHandle(contacts.telegram);
  if (handle !== '') {
    rows.push({
      kind: 'telegram',
      labelKey: 'contact_telegram',
      value: handle,
      link: contacts.telegram,
    });
  }
  if (contacts.phone !== '') {
    rows.push({
      kind: 'phone',
      labelKey: 'contact_phone',
      value: contacts.phone,
      link: `tel:${contacts.phone.replace(/[^\d+]/g, '')}`,
    });
  }
  if (contacts.email !== '') {
    rows.push({
      kind: 'email',
      labelKey: 'contact_email',
      value: contacts.email,
      link: `mailto:${contacts.email}`,
    });
  }
  return rows;
}
