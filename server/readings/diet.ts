// A reading's diet note is the foods' names joined by ","; the app sends only the text.

export interface ReadingFood {
  /** The catalogue food's id (the diet picker's `origin_id`); null for a name the catalogue lacks. */
  id: number | null;
  name: string;
  img: string;
}

export function dietNames(diet: string): string[] {
  return diet.split(',').filter((name) => name !== '');
}
