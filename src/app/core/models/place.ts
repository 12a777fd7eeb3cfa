/** A place as the editors' place picker gives it; records keep it unchanged. */
export interface Place {
  placeId?: string;
  formattedAddress?: string;
  coordinates?: { lat?: number; lng?: number };
  [key: string]: unknown;
}

/** The kinds of owner a record can belong to. */
export type RecordContext = 'appsite' | 'org' | 'team';
