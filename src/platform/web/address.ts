import type { AddressParser, AreaNode, ChosenPlace, ClipboardHost, Coordinates, LocationHost, MapPicker, ParsedAddress } from '../types.ts'

type Parser = Pick<AddressParser, 'parseArea'> & { parseNow(text: string): ParsedAddress | null }

/**
 * The recogniser and its region names (about 100 kB) are one lazy chunk: the form starts
 * loading it when the tree arrives, and only a smart fill waits for it.
 */
export class LazyAddressParser implements AddressParser {
  private tree: readonly AreaNode[] = []

  constructor(private readonly parser: () => Promise<Parser>) {}

  parseArea(tree: readonly AreaNode[]): void {
    this.tree = tree
    this.parser().then((parser) => parser.parseArea(tree), (error: unknown) => console.log('[platform] address parser did not load', error))
  }

  async parse(text: string): Promise<ParsedAddress | null> {
    const parser = await this.parser()
    // The tree of the latest form: an earlier form's load may have finished after it.
    parser.parseArea(this.tree)
    return parser.parseNow(text)
  }
}

export class WebClipboard implements ClipboardHost {
  async getText(): Promise<string> {
    // Refused, or a browser without the API: as an empty clipboard.
    return (await navigator.clipboard?.readText().catch(() => '')) ?? ''
  }

  async setText(text: string): Promise<boolean> {
    return (await navigator.clipboard?.writeText(text).then(() => true, () => false)) ?? false
  }
}

/** The location and map stand-in loads with the first "定位". */
export class LazyMap implements LocationHost, MapPicker {
  constructor(private readonly host: () => Promise<LocationHost & MapPicker>) {}

  async getLocation(options: { type: 'gcj02' }): Promise<Coordinates> {
    const host = await this.host().catch(() => Promise.reject({ errMsg: 'getLocation:fail the location host did not load' }))
    return host.getLocation(options)
  }

  async chooseLocation(at: Coordinates): Promise<ChosenPlace | null> {
    return (await this.host()).chooseLocation(at)
  }
}
