/** The prize request form's values; prizes sent by e-mail carry `id` alone. */
export type PrizeRequest =
  { id: number } | { name: string; address: string; zip: string; city: string; state: string; id: number };
