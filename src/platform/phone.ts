import { textOf } from '@/util/readers';

export interface Phone {
  /** Dials the number; one that came as a number is dialled as its digits, anything else does nothing. */
  call(number: unknown): void;
}

export const phone: Phone = {
  call(number) {
    const digits = textOf(number).replace(/[^\d+]/g, '');
    if (digits) window.location.href = `tel:${digits}`;
  },
};
