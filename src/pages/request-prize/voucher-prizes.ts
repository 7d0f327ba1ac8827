/** E-book vouchers, sent by e-mail: no address is asked for. */
export const EBOOK_VOUCHER_IDS: readonly number[] = [28, 29];

/** The clothing voucher, sent by e-mail, which still asks for the address. */
export const CLOTHING_VOUCHER_ID = 46;

export function needsAddress(id: number): boolean {
  return !EBOOK_VOUCHER_IDS.includes(id);
}
