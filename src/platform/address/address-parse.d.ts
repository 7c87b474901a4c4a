// What the app uses of address-parse, which ships no types of its own.
declare module 'address-parse' {
  export interface AddressParseResult {
    province: string
    city: string
    area: string
    details: string
    name: string
    /** The district's six-digit code; empty when the text placed none. */
    code: string
    mobile: string
    phone: string
  }

  export class ParseAddress {
    /** Candidate readings, the most trusted first; one unplaced reading when nothing matched. */
    parse(address: string, parseAll?: boolean): AddressParseResult[]
  }
}
