import { isMap, type JsonMap, ReadError } from '../../utils/read';

/** One venue of the venue list, with the reply's keys and values unchanged. */
export type VenueListItem = JsonMap;

export const VenueListItem = {
  /** Null gives an empty list; a list's elements must be maps. */
  listFromJson(payload: unknown): VenueListItem[] {
    if (payload === null || payload === undefined) return [];
    if (!Array.isArray(payload)) throw new ReadError('venue list must be a list');
    return payload.map((element, i) => {
      if (!isMap(element)) throw new ReadError(`venue list element ${i} must be a map`);
      return { ...element };
    });
  },
};
