export type EntityTable = readonly (readonly [string, string])[];

const MAX_PASSES = 5;

/** Replaces the table's entities in order, repeating while a pass changes the text (at most 5 passes). */
export function decodeEntities(text: string, entities: EntityTable): string {
  let current = text;
  for (let pass = 0; pass < MAX_PASSES; pass++) {
    let next = current;
    for (const [entity, plain] of entities) next = next.replaceAll(entity, plain);
    if (next === current) break;
    current = next;
  }
  return current;
}
