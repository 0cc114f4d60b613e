export interface Phone {
  call(number: string): void;
}

export const phone: Phone = {
  call(number) {
    const digits = number.replace(/[^\d+]/g, '');
    if (digits) window.location.href = `tel:${digits}`;
  },
};
