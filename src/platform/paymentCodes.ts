// Apart from the order string, so the app's entry can name a failed payment without the
// string's parser, which only the provider's sheet needs.

/** The provider's result codes, as payment apps report them. */
export const PAY_RESULT = {
  success: '9000',
  failed: '4000',
  cancelled: '6001',
  network: '6002',
} as const
