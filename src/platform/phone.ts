export interface Phone {
  /** Dials the number; one that came as a number is dialled as its digits, anything else does nothing. */
  call(number: unknown): void;
}

function dialText(number: unknown): string {
  if (typeof number === 'string') return number;
  return typeof number === 'number' && Number.isFinite(number) ? String(number) : '';
}

export const phone: Phone = {
  call(number) {
    const digits = dialText(number).replace(/[^\d+]/g, '');
    if (digits) window.location.href = `tel:${digits}`;
  },
};
