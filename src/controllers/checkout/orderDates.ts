import { dateOf } from '@/services/storeValues';

/** A store time ("2024-03-01T10:00:00Z") as "dd/MM/yyyy" in the device's time zone; '' when unreadable. */
export function orderDate(value: unknown): string {
  const at = dateOf(value);
  if (!at) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(at.getDate())}/${two(at.getMonth() + 1)}/${String(at.getFullYear()).padStart(4, '0')}`;
}
